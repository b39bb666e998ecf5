package vur.izozodadovu.brellowsounds.webview;

import android.content.Intent;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/** Capacitor's web view client, with the custom page frame's in-app links handed to the app. */
public class AppWebViewClient extends BridgeWebViewClient {
    private final FrameLinksPlugin links;

    public AppWebViewClient(Bridge bridge, FrameLinksPlugin links) {
        super(bridge);
        this.links = links;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        String url = request.getUrl().toString();
        if (FrameNavigation.forNavigation(url, request.isForMainFrame()) == FrameNavigation.Action.IN_APP_LINK) {
            links.inAppLink(url);
            return true;
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    /** Opens an address of a window the frame asked for, as FrameNavigation decides. */
    static void openWindowTarget(WebView view, FrameLinksPlugin links, String url) {
        switch (FrameNavigation.forNewWindow(url)) {
            case IN_APP_LINK:
                links.inAppLink(url);
                break;
            case LOAD_IN_FRAME:
                links.openInFrame(url);
                break;
            case SYSTEM:
                Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
                intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                try {
                    view.getContext().startActivity(intent);
                } catch (RuntimeException ignored) {
                    // No app takes the address: like a link that goes nowhere.
                }
                break;
            default:
                break;
        }
    }
}
