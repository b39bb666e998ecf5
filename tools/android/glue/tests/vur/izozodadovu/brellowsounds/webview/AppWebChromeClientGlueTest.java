package vur.izozodadovu.brellowsounds.webview;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;

import android.os.Message;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import org.junit.Test;

/** The chrome client's glue: a window a page opens gets a throwaway web view only after a tap. */
public class AppWebChromeClientGlueTest {
    private final AppWebChromeClient client = new AppWebChromeClient(mock(Bridge.class), new FrameLinksPlugin());

    @Test
    public void aWindowOpenedWithoutATapGetsNoWebView() {
        Message message = mock(Message.class);
        WebView.WebViewTransport transport = mock(WebView.WebViewTransport.class);
        message.obj = transport;

        assertFalse(client.onCreateWindow(mock(WebView.class), false, false, message));
        verify(transport, never()).setWebView(any());
        verify(message, never()).sendToTarget();
    }

    @Test
    public void aWindowOpenedOnATapGetsTheThrowawayWebView() {
        Message message = mock(Message.class);
        WebView.WebViewTransport transport = mock(WebView.WebViewTransport.class);
        message.obj = transport;

        assertTrue(client.onCreateWindow(mock(WebView.class), false, true, message));
        verify(transport).setWebView(any(WebView.class));
        verify(message).sendToTarget();
    }
}
