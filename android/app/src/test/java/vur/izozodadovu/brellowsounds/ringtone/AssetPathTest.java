package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class AssetPathTest {
    @Test
    public void findsWebAssetsInTheBundle() {
        assertEquals("public/downloaded_assets/a/file_1.mp3", AssetPath.inWebBundle("downloaded_assets/a/file_1.mp3"));
        assertEquals("public/x.mp3", AssetPath.inWebBundle("./x.mp3"));
    }

    @Test
    public void refusesPathsThatLeaveTheBundle() {
        String[] bad = { null, "", "/etc/hosts", "../capacitor.config.json", "a/../../b", "a//b", "a\\b", "a/./b" };
        for (String path : bad) {
            assertThrows(String.valueOf(path), IllegalArgumentException.class, () -> AssetPath.inWebBundle(path));
        }
    }
}
