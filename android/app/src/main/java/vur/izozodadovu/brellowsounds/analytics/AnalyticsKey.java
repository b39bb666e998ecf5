package vur.izozodadovu.brellowsounds.analytics;

/** Whether the analytics SDK can start: only with a key, which comes from the build (a Gradle property). */
public final class AnalyticsKey {
    private AnalyticsKey() {}

    /** The key to start with, or null when the build has none (blank, or a placeholder left unfilled). */
    public static String usable(String key) {
        if (key == null) return null;
        String trimmed = key.trim();
        if (trimmed.isEmpty() || trimmed.startsWith("$") || trimmed.equalsIgnoreCase("null")) return null;
        return trimmed;
    }

    /** The log line for a build without a key. */
    public static final String NO_KEY =
        "Analytics: no API key in this build (Gradle property flurryApiKey); the SDK is not initialised";
}
