package android.media;

import java.io.Closeable;
import java.io.IOException;

public abstract class MediaDataSource implements Closeable {
    public MediaDataSource() { throw new RuntimeException("Stub!"); }
    public abstract int readAt(long position, byte[] buffer, int offset, int size) throws IOException;
    public abstract long getSize() throws IOException;
}
