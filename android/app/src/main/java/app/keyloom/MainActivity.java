package app.keyloom;

import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(InstallReferrerPlugin.class);
        registerPlugin(SensitiveClipboardPlugin.class);
        super.onCreate(savedInstanceState);
        // The app switcher never shows the app's picture, even while screenshots are allowed
        // (the privacy-screen plugin's flag, which blocks both, is then off).
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setRecentsScreenshotEnabled(false);
        }
    }
}
