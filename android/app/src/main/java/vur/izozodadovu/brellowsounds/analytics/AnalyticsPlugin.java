package vur.izozodadovu.brellowsounds.analytics;

import android.util.Log;
import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import vur.izozodadovu.brellowsounds.BuildConfig;

/** Hands the app's analytics user id to the analytics SDK, started with the build's API key. */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {
    private static final String TAG = "Analytics";
    private boolean started;

    @Override
    public void load() {
        String key = AnalyticsKey.usable(BuildConfig.FLURRY_API_KEY);
        if (key == null) {
            Log.i(TAG, AnalyticsKey.NO_KEY);
            return;
        }
        new FlurryAgent.Builder().withLogEnabled(BuildConfig.DEBUG).build(getContext(), key);
        started = true;
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("No user id given", "INVALID_ARGUMENT");
            return;
        }
        if (started) FlurryAgent.setUserId(id);
        else Log.i(TAG, "User id not sent: the analytics SDK is not initialised");
        call.resolve();
    }
}
