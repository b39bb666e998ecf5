package android.os;

/** The device's Android version, which a test sets. */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 35;
    }
}
