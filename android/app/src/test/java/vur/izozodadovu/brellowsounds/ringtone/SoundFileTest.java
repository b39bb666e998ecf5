package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class SoundFileTest {
    private static void check(String path, String tag, String type, String title, String name, String mime) {
        SoundFile file = SoundFile.of(path, tag, type);
        assertEquals(path + " title", title, file.title);
        assertEquals(path + " display name", name, file.displayName);
        assertEquals(path + " MIME type", mime, file.mimeType);
    }

    @Test
    public void namesTheSoundAfterItsTagTitleWithTheTypeOfItsExtension() {
        String asset = "downloaded_assets/audioplayer_1618763876_7bd7d18ef4/file_1618763925806.mp3";
        check(asset, "Brellow Sound 1", null, "Brellow Sound 1", "Brellow Sound 1.mp3", "audio/mpeg");
        check("https://example.com/a/b/Rain.OGG?x=1#t", null, "text/plain", "Rain", "Rain.ogg", "audio/ogg");
        check("https://example.com/tone.m4a", "  ", null, "tone", "tone.m4a", "audio/mp4");
        // No usable extension: the download's audio type decides, and gives the file its extension.
        check("https://example.com/sound", "Bell", "audio/mpeg; charset=x", "Bell", "Bell.mp3", "audio/mpeg");
        check("https://example.com/get.php", "Bell", "audio/flac", "Bell", "Bell.flac", "audio/flac");
    }

    @Test
    public void keepsPathSeparatorsAndControlCharactersOutOfTheFileName() {
        check("a.mp3", "../../etc/pass\u0000wd", null, "../../etc/passwd", "_._.._etc_passwd.mp3", "audio/mpeg");
        check("a.mp3", "AC/DC: \"Live\"", null, "AC/DC: \"Live\"", "AC_DC_ _Live_.mp3", "audio/mpeg");
    }

    @Test
    public void refusesWhatIsNotAudio() {
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("https://example.com/page", null, "text/html"));
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("notes.txt", "x", null));
        assertThrows(IllegalArgumentException.class, () -> SoundFile.of("x", null, "audio/"));
    }
}
