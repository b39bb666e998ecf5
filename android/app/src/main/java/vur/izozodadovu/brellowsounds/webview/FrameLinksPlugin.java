package vur.izozodadovu.brellowsounds.webview;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app about navigations of the custom page's frame that the web view's client caught:
 * "inAppLink" { url } for the app's own link scheme, "openInFrame" { url } for a window the frame
 * asked to open. The custom page listens while it is shown.
 */
@CapacitorPlugin(name = "FrameLinks")
public class FrameLinksPlugin extends Plugin {
    void inAppLink(String url) {
        notifyListeners("inAppLink", withUrl(url));
    }

    void openInFrame(String url) {
        notifyListeners("openInFrame", withUrl(url));
    }

    private static JSObject withUrl(String url) {
        JSObject data = new JSObject();
        data.put("url", url);
        return data;
    }
}
