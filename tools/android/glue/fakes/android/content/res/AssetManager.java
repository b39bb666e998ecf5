package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;

/** The app's assets: the files a test puts in. */
public final class AssetManager {
    public final Map<String, byte[]> testFiles = new HashMap<>();

    public InputStream open(String fileName) throws java.io.IOException {
        byte[] bytes = testFiles.get(fileName);
        if (bytes == null) throw new FileNotFoundException(fileName);
        return new ByteArrayInputStream(bytes);
    }
}
