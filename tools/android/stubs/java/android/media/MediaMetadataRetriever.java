package android.media;

import java.io.IOException;

public class MediaMetadataRetriever implements AutoCloseable {
    public static final int METADATA_KEY_TITLE = 7;

    public MediaMetadataRetriever() { throw new RuntimeException("Stub!"); }
    public void setDataSource(MediaDataSource dataSource) throws IllegalArgumentException { throw new RuntimeException("Stub!"); }
    public String extractMetadata(int keyCode) { throw new RuntimeException("Stub!"); }
    public void release() throws IOException { throw new RuntimeException("Stub!"); }
    public void close() throws IOException { throw new RuntimeException("Stub!"); }
}
