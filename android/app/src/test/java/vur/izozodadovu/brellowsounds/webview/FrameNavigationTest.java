package vur.izozodadovu.brellowsounds.webview;

import static org.junit.Assert.assertEquals;

import org.junit.Test;
import vur.izozodadovu.brellowsounds.webview.FrameNavigation.Action;

public class FrameNavigationTest {
    private static final String DASHBOARD = "dashboard_1618763810_02e4a3ea78";

    @Test
    public void handsTheFramesInAppLinksToTheApp() {
        Object[][] table = {
            { "quorvelv3://" + DASHBOARD, false, Action.IN_APP_LINK },
            { "quorvelV3://" + DASHBOARD, false, Action.IN_APP_LINK },
            { "quorvelv3://", false, Action.IN_APP_LINK },
            // The app's own page and the other spellings are Capacitor's (which leaves unknown schemes to the system).
            { "quorvelv3://" + DASHBOARD, true, Action.DEFAULT },
            { "QUORVELV3://" + DASHBOARD, false, Action.DEFAULT },
            { "https://example.com/", false, Action.DEFAULT },
            { "mailto:a@example.com", false, Action.DEFAULT },
            { "", false, Action.DEFAULT },
            { null, false, Action.DEFAULT },
        };
        for (Object[] row : table) {
            assertEquals(row[0] + " " + row[1], row[2], FrameNavigation.forNavigation((String) row[0], (Boolean) row[1]));
        }
    }

    @Test
    public void keepsWindowsTheFrameOpensInsideTheFrame() {
        Object[][] table = {
            { "https://example.com/a", Action.LOAD_IN_FRAME },
            { "HTTP://example.com/a", Action.LOAD_IN_FRAME },
            { "quorvelv3://" + DASHBOARD, Action.IN_APP_LINK },
            { "mailto:a@example.com", Action.SYSTEM },
            { "market://details?id=x", Action.SYSTEM },
            { "javascript:alert(1)", Action.IGNORE },
            { "about:blank", Action.IGNORE },
            { null, Action.IGNORE },
        };
        for (Object[] row : table) {
            assertEquals(String.valueOf(row[0]), row[1], FrameNavigation.forNewWindow((String) row[0]));
        }
    }
}
