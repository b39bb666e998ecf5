package vur.izozodadovu.brellowsounds;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import vur.izozodadovu.brellowsounds.analytics.AnalyticsPlugin;
import vur.izozodadovu.brellowsounds.audio.HeadphonesPlugin;
import vur.izozodadovu.brellowsounds.ringtone.RingtoneSetterPlugin;
import vur.izozodadovu.brellowsounds.webview.AppWebChromeClient;
import vur.izozodadovu.brellowsounds.webview.AppWebViewClient;
import vur.izozodadovu.brellowsounds.webview.FrameLinksPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm plugins are found by Capacitor itself.
        registerPlugin(RingtoneSetterPlugin.class);
        registerPlugin(AnalyticsPlugin.class);
        registerPlugin(HeadphonesPlugin.class);
        registerPlugin(FrameLinksPlugin.class);
        super.onCreate(savedInstanceState);

        PluginHandle handle = bridge.getPlugin("FrameLinks");
        FrameLinksPlugin links = (FrameLinksPlugin) handle.getInstance();
        bridge.setWebViewClient(new AppWebViewClient(bridge, links));
        bridge.getWebView().setWebChromeClient(new AppWebChromeClient(bridge, links));
        // Windows the custom page's frame opens reach AppWebChromeClient instead of replacing the app.
        bridge.getWebView().getSettings().setSupportMultipleWindows(true);
    }
}
