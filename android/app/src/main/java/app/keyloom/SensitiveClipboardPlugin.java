package app.keyloom;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Copies a password as a secret, and takes it off the clipboard again only while the clipboard still
 * holds that copy. What another app copied is never read: the clip's description, which an app may look
 * at without the system's "pasted from your clipboard" notice, tells the app's own copies apart.
 */
@CapacitorPlugin(name = "SensitiveClipboard")
public class SensitiveClipboardPlugin extends Plugin {

    /** The label of the app's copies; only clipboard managers show it. */
    static final String COPY_LABEL = "Keyloom";

    /** Set in the description of the app's own copies only. */
    static final String OWN_COPY = "app.keyloom.extra.OWN_COPY";

    /**
     * Android 13's ClipDescription.EXTRA_IS_SENSITIVE, spelled out: its preview then hides the text, and
     * keyboards of older releases that know the key keep the copy out of their suggestions.
     */
    static final String IS_SENSITIVE = "android.content.extra.IS_SENSITIVE";

    private ClipboardManager clipboard;

    @Override
    public void load() {
        // Taken on the main thread, as older releases need for the manager's own handler.
        clipboard = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String text = call.getString("string");
        if (text == null) {
            call.reject("No text to copy");
            return;
        }
        if (clipboard == null) {
            call.reject("The clipboard is not available");
            return;
        }
        ClipData clip = ClipData.newPlainText(COPY_LABEL, text);
        PersistableBundle extras = new PersistableBundle();
        extras.putBoolean(OWN_COPY, true);
        if (call.getBoolean("sensitive", false)) extras.putBoolean(IS_SENSITIVE, true);
        clip.getDescription().setExtras(extras);
        try {
            clipboard.setPrimaryClip(clip);
        } catch (Exception e) {
            call.reject("The clipboard refused the copy", e);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void clearIfHolds(PluginCall call) {
        String text = call.getString("string");
        JSObject answer = new JSObject();
        try {
            boolean holds = text != null && clipboard != null && holdsOwnCopy(text);
            if (holds) {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) clipboard.clearPrimaryClip();
                else clipboard.setPrimaryClip(ClipData.newPlainText("", ""));
            }
            answer.put("cleared", holds);
        } catch (Exception e) {
            call.reject("The clipboard could not be cleared", e);
            return;
        }
        call.resolve(answer);
    }

    /**
     * Whether the clipboard holds the app's own copy of `text`. No description: the clipboard is empty,
     * or Android 10+ keeps it from an app that is not in front, which then leaves it alone.
     */
    private boolean holdsOwnCopy(String text) {
        ClipDescription description = clipboard.getPrimaryClipDescription();
        PersistableBundle extras = description == null ? null : description.getExtras();
        if (extras == null || !extras.getBoolean(OWN_COPY, false)) return false;
        ClipData clip = clipboard.getPrimaryClip();
        if (clip == null || clip.getItemCount() == 0) return false;
        CharSequence held = clip.getItemAt(0).getText();
        return held != null && text.contentEquals(held);
    }
}
