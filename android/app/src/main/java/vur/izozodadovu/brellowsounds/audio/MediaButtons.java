package vur.izozodadovu.brellowsounds.audio;

/**
 * Where a media button goes (a headset's or a car's, and the media notification's buttons, which the
 * media-session library sends as media-button broadcasts). Only the media-session plugin's service in
 * the foreground holds a session to play them; with the app's process gone, or no playlist open, there
 * is none, and the button is dropped. Starting the service for a button then, as the library's own
 * receiver does, asks for a foreground service that never comes, and Android stops the app.
 */
public final class MediaButtons {
    /** The media-session plugin's service, which plays what its session is told. */
    public static final String SERVICE = "com.capgo.mediasession.MediaSessionService";
    static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

    private MediaButtons() {}

    /**
     * @param action the broadcast's action
     * @param hasKeyEvent whether it carries the button's key event
     * @param serviceInForeground whether the plugin's service runs in the foreground now
     * @return whether to hand the broadcast to the plugin's service
     */
    public static boolean forward(String action, boolean hasKeyEvent, boolean serviceInForeground) {
        return ACTION_MEDIA_BUTTON.equals(action) && hasKeyEvent && serviceInForeground;
    }
}
