package app.keyloom;

import android.os.Handler;
import android.os.Looper;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Answers getInstallDetails() from Google Play's Install Referrer library, once per call.
 * Every way out settles the call exactly once and ends the connection: an answer, a
 * refusal, a failure to bind the service, a disconnect, or no answer within the time-out.
 */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    /** How long Play's service may take to answer before the call fails. */
    static final long ANSWER_TIMEOUT_MS = 10000;

    private final Handler mainThread = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void getInstallDetails(PluginCall call) {
        InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        AtomicBoolean settled = new AtomicBoolean(false);
        Runnable timeout = () -> fail(client, settled, call, "The install referrer service did not answer in time", null);
        mainThread.postDelayed(timeout, ANSWER_TIMEOUT_MS);
        try {
            client.startConnection(
                new InstallReferrerStateListener() {
                    @Override
                    public void onInstallReferrerSetupFinished(int responseCode) {
                        if (responseCode != InstallReferrerClient.InstallReferrerResponse.OK) {
                            fail(client, settled, call, "The install referrer service is not available (code " + responseCode + ")", null);
                            return;
                        }
                        try {
                            ReferrerDetails details = client.getInstallReferrer();
                            String referrer = details.getInstallReferrer();
                            JSObject answer = new JSObject();
                            answer.put("clickTimestamp", details.getReferrerClickTimestampSeconds());
                            answer.put("installBeginTimestamp", details.getInstallBeginTimestampSeconds());
                            answer.put("referrer", referrer == null ? "" : referrer);
                            if (settle(client, settled)) call.resolve(answer);
                        } catch (Exception e) {
                            fail(client, settled, call, "The install referrer could not be read", e);
                        } finally {
                            mainThread.removeCallbacks(timeout);
                        }
                    }

                    @Override
                    public void onInstallReferrerServiceDisconnected() {
                        mainThread.removeCallbacks(timeout);
                        fail(client, settled, call, "The install referrer service disconnected", null);
                    }
                }
            );
        } catch (Exception e) {
            // Binding Play's service can throw (a SecurityException among others); thrown out of
            // a plugin method it would reach the bridge, which rethrows it and ends the app.
            mainThread.removeCallbacks(timeout);
            fail(client, settled, call, "The install referrer service could not be reached", e);
        }
    }

    /** True for the first way out only, which ends the connection. */
    private static boolean settle(InstallReferrerClient client, AtomicBoolean settled) {
        if (!settled.compareAndSet(false, true)) return false;
        try {
            client.endConnection();
        } catch (Exception ignored) {
            // The connection is gone either way.
        }
        return true;
    }

    private static void fail(InstallReferrerClient client, AtomicBoolean settled, PluginCall call, String message, Exception cause) {
        if (!settle(client, settled)) return;
        if (cause == null) call.reject(message);
        else call.reject(message, cause);
    }
}
