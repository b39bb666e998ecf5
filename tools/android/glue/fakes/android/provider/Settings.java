package android.provider;

import android.content.Context;

public final class Settings {
    public static final String ACTION_MANAGE_WRITE_SETTINGS = "android.settings.action.MANAGE_WRITE_SETTINGS";

    /** Whether the user let the app modify system settings, which a test sets. */
    public static final class System {
        public static boolean testCanWrite = true;

        public static boolean canWrite(Context context) {
            return testCanWrite;
        }
    }
}
