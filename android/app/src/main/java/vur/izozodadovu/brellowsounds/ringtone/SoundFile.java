package vur.izozodadovu.brellowsounds.ringtone;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;

/**
 * The name, title and type a sound is stored under in the media store, from its path, its tag title and
 * its bytes. The file name carries a digest of the bytes after the title, so that a row found under that
 * name holds this very sound: two sounds that share a title get two rows.
 */
public final class SoundFile {
    public final String title;
    public final String displayName;
    public final String mimeType;

    private SoundFile(String title, String displayName, String mimeType) {
        this.title = title;
        this.displayName = displayName;
        this.mimeType = mimeType;
    }

    /**
     * @param pathOrUrl the asset path or URL the sound came from
     * @param tagTitle the title in the sound's own tags, or null
     * @param contentType the download's Content-Type header, or null for an asset
     * @param bytes the sound itself
     * @throws IllegalArgumentException when the sound is of no audio type Android plays as a ringtone
     */
    public static SoundFile of(String pathOrUrl, String tagTitle, String contentType, byte[] bytes) {
        String fileName = lastSegment(pathOrUrl);
        int dot = fileName.lastIndexOf('.');
        String extension = dot > 0 ? fileName.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
        String base = dot > 0 ? fileName.substring(0, dot) : fileName;

        String mimeType = mimeTypeOf(extension, contentType);
        if (mimeType == null) {
            throw new IllegalArgumentException("Not an audio file: " + fileName);
        }
        if (extension.isEmpty() || !mimeType.equals(mimeTypeOf(extension, null))) {
            extension = extensionOf(mimeType);
        }
        String title = clean(tagTitle);
        if (title.isEmpty()) title = clean(base);
        if (title.isEmpty()) title = "Sound";
        return new SoundFile(title, safeName(title) + "_" + digest(bytes) + "." + extension, mimeType);
    }

    /** The first 12 hex digits of the bytes' SHA-256: enough to tell one sound's file from another's. */
    static String digest(byte[] bytes) {
        byte[] hash;
        try {
            hash = MessageDigest.getInstance("SHA-256").digest(bytes);
        } catch (NoSuchAlgorithmException error) {
            // Every Java platform has SHA-256.
            throw new IllegalStateException(error);
        }
        StringBuilder hex = new StringBuilder();
        for (int i = 0; i < 6; i++) hex.append(String.format(Locale.ROOT, "%02x", hash[i] & 0xff));
        return hex.toString();
    }

    private static String lastSegment(String pathOrUrl) {
        String path = pathOrUrl;
        int query = path.indexOf('?');
        if (query >= 0) path = path.substring(0, query);
        int fragment = path.indexOf('#');
        if (fragment >= 0) path = path.substring(0, fragment);
        int slash = path.lastIndexOf('/');
        return slash >= 0 ? path.substring(slash + 1) : path;
    }

    /** A MIME type from the extension; failing that, an audio Content-Type as sent. */
    static String mimeTypeOf(String extension, String contentType) {
        switch (extension) {
            case "mp3":
                return "audio/mpeg";
            case "m4a":
            case "aac":
                return "audio/mp4";
            case "ogg":
            case "oga":
                return "audio/ogg";
            case "wav":
                return "audio/x-wav";
            case "flac":
                return "audio/flac";
            default:
                break;
        }
        if (contentType == null) return null;
        String type = contentType.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
        return type.startsWith("audio/") && type.length() > "audio/".length() ? type : null;
    }

    private static String extensionOf(String mimeType) {
        switch (mimeType) {
            case "audio/mpeg":
                return "mp3";
            case "audio/mp4":
            case "audio/aac":
                return "m4a";
            case "audio/ogg":
                return "ogg";
            case "audio/x-wav":
            case "audio/wav":
                return "wav";
            case "audio/flac":
                return "flac";
            default:
                return "audio";
        }
    }

    private static String clean(String text) {
        if (text == null) return "";
        return text.replaceAll("\\p{Cntrl}", "").trim();
    }

    /** A file name of the title: no path separators or characters the shared storage refuses. */
    private static String safeName(String title) {
        String name = title.replaceAll("[/\\\\:*?\"<>|]", "_").trim();
        if (name.startsWith(".")) name = "_" + name.substring(1);
        return name.length() > 100 ? name.substring(0, 100).trim() : name;
    }
}
