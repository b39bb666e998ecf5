package vur.izozodadovu.brellowsounds.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;
import vur.izozodadovu.brellowsounds.audio.HeadphoneEvents.Event;

public class HeadphoneEventsTest {
    private static final int BUILTIN_SPEAKER = 2;
    private static final int WIRED_HEADSET = 3;
    private static final int BLUETOOTH_A2DP = 8;
    private static final int HDMI = 9;

    @Test
    public void becomingNoisyIsAnUnplug() {
        assertEquals(Event.UNPLUGGED, HeadphoneEvents.becomingNoisy());
    }

    @Test
    public void onlyHeadphonesAddedAfterTheFirstReportArePlugIns() {
        assertEquals(Event.NONE, HeadphoneEvents.devicesAdded(new int[] { BUILTIN_SPEAKER, WIRED_HEADSET }, true));
        assertEquals(Event.PLUGGED, HeadphoneEvents.devicesAdded(new int[] { WIRED_HEADSET }, false));
        assertEquals(Event.PLUGGED, HeadphoneEvents.devicesAdded(new int[] { HDMI, BLUETOOTH_A2DP }, false));
        assertEquals(Event.NONE, HeadphoneEvents.devicesAdded(new int[] { HDMI, BUILTIN_SPEAKER }, false));
        assertEquals(Event.NONE, HeadphoneEvents.devicesAdded(new int[0], false));
    }
}
