package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertThrows;

import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class SoundFileTest {
    private static final byte[] SOUND = "sound".getBytes(StandardCharsets.US_ASCII);
    /** The first 12 hex digits of SHA-256("sound"), as sha256sum gives them. */
    private static final String SOUND_DIGEST = "dd29442deca6";

    /** @param name the expected display name, with "#" where the digest of SOUND goes */
    private static void check(String path, String tag, String type, String title, String name, String mime) {
        SoundFile file = SoundFile.of(path, tag, type, SOUND);
        assertEquals(path + " title", title, file.title);
        assertEquals(path + " display name", name.replace("#", SOUND_DIGEST), file.displayName);
        assertEquals(path + " MIME type", mime, file.mimeType);
    }

    @Test
    public void namesTheSoundAfterItsTagTitleWithTheTypeOfItsExtension() {
        String asset = "downloaded_assets/audioplayer_1618763876_7bd7d18ef4/file_1618763925806.mp3";
        check(asset, "Brellow Sound 1", null, "Brellow Sound 1", "Brellow Sound 1_#.mp3", "audio/mpeg");
        check("https://example.com/a/b/Rain.OGG?x=1#t", null, "text/plain", "Rain", "Rain_#.ogg", "audio/ogg");
        check("https://example.com/tone.m4a", "  ", null, "tone", "tone_#.m4a", "audio/mp4");
        // No usable extension: the download's audio type decides, and gives the file its extension.
        check("https://example.com/sound", "Bell", "audio/mpeg; charset=x", "Bell", "Bell_#.mp3", "audio/mpeg");
        check("https://example.com/get.php", "Bell", "audio/flac", "Bell", "Bell_#.flac", "audio/flac");
    }

    @Test
    public void keepsPathSeparatorsAndControlCharactersOutOfTheFileName() {
        check("a.mp3", "../../etc/pass\u0000wd", null, "../../etc/passwd", "_._.._etc_passwd_#.mp3", "audio/mpeg");
        check("a.mp3", "AC/DC: \"Live\"", null, "AC/DC: \"Live\"", "AC_DC_ _Live__#.mp3", "audio/mpeg");
    }

    @Test
    public void refusesWhatIsNotAudio() {
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("https://example.com/page", null, "text/html", SOUND));
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("notes.txt", "x", null, SOUND));
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("x", null, "audio/", SOUND));
    }

    @Test
    public void soundsWithTheSameTitleGetFilesOfTheirOwn() {
        String asset = "downloaded_assets/player/file_1.mp3";
        SoundFile first = SoundFile.of(asset, "Brellow Sound 1", null, new byte[] { 1, 2, 3 });
        SoundFile other = SoundFile.of("https://example.com/x.mp3", "Brellow Sound 1", null, new byte[] { 1, 2, 4 });
        SoundFile again = SoundFile.of("https://example.com/copy.mp3", "Brellow Sound 1", null, new byte[] { 1, 2, 3 });
        assertEquals(first.title, other.title);
        assertNotEquals(first.displayName, other.displayName);
        // The same bytes from another address are the same sound: its earlier row is found again.
        assertEquals(first.displayName, again.displayName);
    }
}
