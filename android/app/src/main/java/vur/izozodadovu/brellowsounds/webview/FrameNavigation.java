package vur.izozodadovu.brellowsounds.webview;

/**
 * What the app does with a navigation the web view offers it. The custom page's frame may show a
 * third-party page, whose links the app's script cannot see; the web view's client does see them:
 *
 * - a sub-frame navigation to the app's own link scheme is handed to the app's in-app link handler
 *   (the same route lookup as on the web) and goes no further;
 * - a window the frame opens (a "_blank" link, window.open) with a web address loads in the frame;
 *   one with the app's scheme goes to the in-app link handler; anything else goes to the system;
 * - everything else is left to Capacitor's own handling.
 *
 * The web view hands schemes over in lower case, so "quorvelV3://" arrives as "quorvelv3://".
 */
public final class FrameNavigation {
    public enum Action {
        /** Hand the address to the app's in-app link handler; the web view does not follow it. */
        IN_APP_LINK,
        /** Load the address in the custom page's frame. */
        LOAD_IN_FRAME,
        /** Let the system open it (mail, telephone, store links). */
        SYSTEM,
        /** Capacitor's own handling. */
        DEFAULT,
        /** Nothing to open. */
        IGNORE,
    }

    private FrameNavigation() {}

    private static final String[] IN_APP_SCHEMES = { "quorvelV3://", "quorvelv3://" };

    public static boolean isInAppLink(String url) {
        if (url == null) return false;
        for (String scheme : IN_APP_SCHEMES) {
            if (url.startsWith(scheme)) return true;
        }
        return false;
    }

    private static boolean isWeb(String url) {
        String lower = url.toLowerCase(java.util.Locale.ROOT);
        return lower.startsWith("https://") || lower.startsWith("http://");
    }

    /** A navigation inside the web view (shouldOverrideUrlLoading). */
    public static Action forNavigation(String url, boolean mainFrame) {
        if (url == null || url.isEmpty()) return Action.DEFAULT;
        if (!mainFrame && isInAppLink(url)) return Action.IN_APP_LINK;
        return Action.DEFAULT;
    }

    /** The first address of a window a page asked to open. */
    public static Action forNewWindow(String url) {
        if (url == null || url.isEmpty() || url.equals("about:blank")) return Action.IGNORE;
        if (isInAppLink(url)) return Action.IN_APP_LINK;
        if (isWeb(url)) return Action.LOAD_IN_FRAME;
        if (url.toLowerCase(java.util.Locale.ROOT).startsWith("javascript:")) return Action.IGNORE;
        return Action.SYSTEM;
    }
}
