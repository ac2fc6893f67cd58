package app.keyloom;

import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Answers getInstallDetails() from Google Play's Install Referrer library, once per call. */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void getInstallDetails(PluginCall call) {
        InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        client.startConnection(
            new InstallReferrerStateListener() {
                // The library may report a disconnect after the answer; the call is settled once.
                private boolean settled = false;

                @Override
                public void onInstallReferrerSetupFinished(int responseCode) {
                    if (settled) return;
                    settled = true;
                    try {
                        if (responseCode != InstallReferrerClient.InstallReferrerResponse.OK) {
                            call.reject("The install referrer service is not available (code " + responseCode + ")");
                            return;
                        }
                        ReferrerDetails details = client.getInstallReferrer();
                        String referrer = details.getInstallReferrer();
                        JSObject answer = new JSObject();
                        answer.put("clickTimestamp", details.getReferrerClickTimestampSeconds());
                        answer.put("installBeginTimestamp", details.getInstallBeginTimestampSeconds());
                        answer.put("referrer", referrer == null ? "" : referrer);
                        call.resolve(answer);
                    } catch (Exception e) {
                        call.reject("The install referrer could not be read", e);
                    } finally {
                        client.endConnection();
                    }
                }

                @Override
                public void onInstallReferrerServiceDisconnected() {
                    if (settled) return;
                    settled = true;
                    call.reject("The install referrer service disconnected");
                }
            }
        );
    }
}
