package vur.izozodadovu.brellowsounds.audio;

/**
 * Which system reports mean that headphones went away or came back. The web view hears neither (it
 * keeps playing through the loudspeaker when a cable is pulled), so the app is told and pauses, and
 * resumes when they come back after such a pause.
 *
 * Device types are AudioDeviceInfo's constants, written out: TYPE_WIRED_HEADSET (3),
 * TYPE_WIRED_HEADPHONES (4), TYPE_BLUETOOTH_SCO (7), TYPE_BLUETOOTH_A2DP (8), TYPE_USB_HEADSET (22),
 * TYPE_HEARING_AID (23), TYPE_BLE_HEADSET (26).
 */
public final class HeadphoneEvents {
    public enum Event {
        UNPLUGGED,
        PLUGGED,
        NONE,
    }

    private static final int[] HEADPHONE_TYPES = { 3, 4, 7, 8, 22, 23, 26 };

    private HeadphoneEvents() {}

    public static boolean isHeadphones(int deviceType) {
        for (int type : HEADPHONE_TYPES) {
            if (type == deviceType) return true;
        }
        return false;
    }

    /** AudioManager.ACTION_AUDIO_BECOMING_NOISY: output is about to move to the loudspeaker. */
    public static Event becomingNoisy() {
        return Event.UNPLUGGED;
    }

    /**
     * Output devices that were added. The callback reports every present device once when it is
     * registered; that first report is not a plug-in.
     */
    public static Event devicesAdded(int[] deviceTypes, boolean initialReport) {
        if (initialReport) return Event.NONE;
        for (int type : deviceTypes) {
            if (isHeadphones(type)) return Event.PLUGGED;
        }
        return Event.NONE;
    }
}
