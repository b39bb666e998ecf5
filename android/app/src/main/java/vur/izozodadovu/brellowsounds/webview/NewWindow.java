package vur.izozodadovu.brellowsounds.webview;

import java.util.concurrent.Executor;
import java.util.function.Consumer;

/**
 * A window a page asked to open, caught by a throwaway web view that takes its first address. Only a
 * window the user asked for with a tap or a click is opened at all, as a browser's popup blocker does, so
 * a page cannot start the store or another app by itself. The first address is opened once; the
 * throwaway web view is destroyed afterwards, from the message loop, never inside one of its own
 * callbacks.
 */
public final class NewWindow {
    private final Executor later;
    private boolean opened;

    private NewWindow(Executor later) {
        this.later = later;
    }

    /**
     * @param userGesture whether the page asked for the window while handling the user's tap or click
     * @param later runs a task once the current callback has returned (the main thread's handler)
     * @return the window to catch, or null when none is to be opened
     */
    public static NewWindow ifUserAsked(boolean userGesture, Executor later) {
        return userGesture ? new NewWindow(later) : null;
    }

    /**
     * The throwaway web view's first address: opened, and the view's destroy scheduled. Any address after
     * it (a redirect of the popup) is dropped.
     */
    public void firstAddress(String url, Consumer<String> open, Runnable destroy) {
        if (opened) return;
        opened = true;
        try {
            open.accept(url);
        } finally {
            later.execute(destroy);
        }
    }
}
