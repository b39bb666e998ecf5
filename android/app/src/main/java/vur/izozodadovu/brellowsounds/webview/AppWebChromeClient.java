package vur.izozodadovu.brellowsounds.webview;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client, catching the windows a page opens ("_blank" links, window.open): the app
 * never opens windows itself on Android, so these come from the custom page's frame. Only a window the
 * user tapped for is caught (see NewWindow): a throwaway web view takes its first address, which then
 * goes where FrameNavigation says, and is destroyed once its callback has returned; no second window
 * ever shows.
 */
public class AppWebChromeClient extends BridgeWebChromeClient {
    private final FrameLinksPlugin links;

    public AppWebChromeClient(Bridge bridge, FrameLinksPlugin links) {
        super(bridge);
        this.links = links;
    }

    @Override
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        Handler main = new Handler(Looper.getMainLooper());
        NewWindow window = NewWindow.ifUserAsked(isUserGesture, main::post);
        if (window == null) return false;
        WebView catcher = new WebView(view.getContext());
        catcher.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView popup, WebResourceRequest request) {
                    window.firstAddress(
                        request.getUrl().toString(),
                        url -> AppWebViewClient.openWindowTarget(view, links, url),
                        popup::destroy
                    );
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
