package vur.izozodadovu.brellowsounds.ringtone;

/** Where an asset path of the web app lies inside the APK's assets: the web bundle is under "public/". */
public final class AssetPath {
    private AssetPath() {}

    /**
     * @throws IllegalArgumentException for an empty path, an absolute one, or one that climbs out of the
     *     web bundle with ".."
     */
    public static String inWebBundle(String path) {
        if (path == null || path.isEmpty()) throw new IllegalArgumentException("No asset path");
        String relative = path.startsWith("./") ? path.substring(2) : path;
        if (relative.startsWith("/") || relative.contains("\\")) {
            throw new IllegalArgumentException("Not an asset path: " + path);
        }
        for (String segment : relative.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) {
                throw new IllegalArgumentException("Not an asset path: " + path);
            }
        }
        return "public/" + relative;
    }
}
