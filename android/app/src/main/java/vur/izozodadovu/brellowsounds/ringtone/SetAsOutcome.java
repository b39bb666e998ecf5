package vur.izozodadovu.brellowsounds.ringtone;

import java.io.IOException;

/**
 * How a request ends, as the app sees it: resolved with a result text, or rejected with a code and a
 * message. The app recognises a missing WRITE_SETTINGS grant by the end of the message, which is the one
 * Android itself throws (two spaces after "granted" are Android's).
 */
public final class SetAsOutcome {
    /** The first Android version (10) whose media store takes sounds without a storage permission. */
    public static final int MIN_SDK = 29;

    public static final String SUCCESS = "success";
    public static final String WRITE_SETTINGS_CODE = "WRITE_SETTINGS";
    public static final String UNSUPPORTED_CODE = "UNSUPPORTED_ANDROID";
    public static final String IO_CODE = "IO";
    public static final String MEDIA_STORE_CODE = "MEDIA_STORE";
    public static final String INVALID_CODE = "INVALID_ARGUMENT";
    public static final String MEMORY_CODE = "OUT_OF_MEMORY";

    /** Null when the request resolves; otherwise the rejection's code. */
    public final String code;
    /** The result text when resolved, the rejection's message otherwise. */
    public final String message;

    private SetAsOutcome(String code, String message) {
        this.code = code;
        this.message = message;
    }

    public boolean resolved() {
        return code == null;
    }

    public static SetAsOutcome success() {
        return new SetAsOutcome(null, SUCCESS);
    }

    /** Before any work: the Android version, then the grant. Null when the request may go ahead. */
    public static SetAsOutcome precheck(int sdkLevel, boolean canWriteSettings, String packageName) {
        if (sdkLevel < MIN_SDK) {
            return new SetAsOutcome(UNSUPPORTED_CODE, "Setting a sound needs Android 10 or newer");
        }
        if (!canWriteSettings) return new SetAsOutcome(WRITE_SETTINGS_CODE, writeSettingsMessage(packageName));
        return null;
    }

    /** Android's own wording, as Settings.System throws it without the grant. */
    public static String writeSettingsMessage(String packageName) {
        return packageName + " was not granted  this permission: android.permission.WRITE_SETTINGS.";
    }

    /** A failure on the way: its message is passed on, never swallowed. */
    public static SetAsOutcome failure(Throwable error) {
        String message = error.getMessage();
        if (message == null || message.isEmpty()) message = error.getClass().getSimpleName();
        if (error instanceof SecurityException && message.contains("android.permission.WRITE_SETTINGS")) {
            return new SetAsOutcome(WRITE_SETTINGS_CODE, message);
        }
        if (error instanceof OutOfMemoryError) {
            return new SetAsOutcome(MEMORY_CODE, "Not enough memory for the sound: " + message);
        }
        if (error instanceof IOException) return new SetAsOutcome(IO_CODE, message);
        if (error instanceof IllegalArgumentException) return new SetAsOutcome(INVALID_CODE, message);
        return new SetAsOutcome(MEDIA_STORE_CODE, message);
    }

    /** Whether the user should be taken to the screen where the grant is given. */
    public boolean asksForWriteSettings() {
        return WRITE_SETTINGS_CODE.equals(code);
    }
}
