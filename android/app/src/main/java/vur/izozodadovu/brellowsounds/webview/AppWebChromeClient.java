package vur.izozodadovu.brellowsounds.webview;

import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client, catching the windows a page opens ("_blank" links, window.open): the app
 * never opens windows itself on Android, so these come from the custom page's frame. A throwaway web
 * view takes the new window's first address, which then goes where FrameNavigation says, and is
 * destroyed; no second window ever shows.
 */
public class AppWebChromeClient extends BridgeWebChromeClient {
    private final FrameLinksPlugin links;

    public AppWebChromeClient(Bridge bridge, FrameLinksPlugin links) {
        super(bridge);
        this.links = links;
    }

    @Override
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        WebView catcher = new WebView(view.getContext());
        catcher.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView popup, WebResourceRequest request) {
                    AppWebViewClient.openWindowTarget(view, links, request.getUrl().toString());
                    popup.destroy();
                    return true;
                }
            }
        );
        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(catcher);
        resultMsg.sendToTarget();
        return true;
    }
}
