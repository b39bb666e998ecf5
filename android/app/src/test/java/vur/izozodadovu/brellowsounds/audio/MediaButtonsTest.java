package vur.izozodadovu.brellowsounds.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class MediaButtonsTest {
    private static final String MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

    @Test
    public void handsAButtonOnOnlyToAPlayerInTheForeground() {
        Object[][] table = {
            // action, carries a key event, service in the foreground, forwarded
            { MEDIA_BUTTON, true, true, true },
            // The process was gone, or no playlist is open: no session to take it.
            { MEDIA_BUTTON, true, false, false },
            { MEDIA_BUTTON, false, true, false },
            { "android.intent.action.VIEW", true, true, false },
            { null, true, true, false },
        };
        for (Object[] row : table) {
            assertEquals(
                java.util.Arrays.toString(row),
                row[3],
                MediaButtons.forward((String) row[0], (Boolean) row[1], (Boolean) row[2])
            );
        }
    }
}
