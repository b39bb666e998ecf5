package vur.izozodadovu.brellowsounds.ringtone;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.MediaDataSource;
import android.media.MediaMetadataRetriever;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a sound of the web bundle, or one downloaded from a URL, as the phone's ringtone, notification
 * sound or alarm sound. The sound is stored in the shared media store under the kind's folder (no
 * storage permission is needed for the app's own inserts from Android 10 on) and then made the kind's
 * default. Every method resolves with { result: "success" } or rejects with a code and a message.
 */
@CapacitorPlugin(name = "RingtoneSetter")
public class RingtoneSetterPlugin extends Plugin {
    private static final String TAG = "RingtoneSetter";
    /** Larger downloads are refused: no ringtone is that long, and the phone's storage is the user's. */
    private static final int MAX_BYTES = 20 * 1024 * 1024;
    private static final int TIMEOUT_MS = 30_000;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setRingtoneFromAsset(PluginCall call) {
        fromAsset(call, SoundKind.RINGTONE);
    }

    @PluginMethod
    public void setNotificationFromAsset(PluginCall call) {
        fromAsset(call, SoundKind.NOTIFICATION);
    }

    @PluginMethod
    public void setAlarmFromAsset(PluginCall call) {
        fromAsset(call, SoundKind.ALARM);
    }

    @PluginMethod
    public void setRingtoneFromUrl(PluginCall call) {
        fromUrl(call, SoundKind.RINGTONE);
    }

    @PluginMethod
    public void setNotificationFromUrl(PluginCall call) {
        fromUrl(call, SoundKind.NOTIFICATION);
    }

    @PluginMethod
    public void setAlarmFromUrl(PluginCall call) {
        fromUrl(call, SoundKind.ALARM);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private interface Source {
        Sound read() throws IOException;
    }

    private static final class Sound {
        final byte[] bytes;
        final String contentType;

        Sound(byte[] bytes, String contentType) {
            this.bytes = bytes;
            this.contentType = contentType;
        }
    }

    private void fromAsset(PluginCall call, SoundKind kind) {
        String path = call.getString("path");
        run(call, kind, path, () -> {
            String assetPath = AssetPath.inWebBundle(path);
            try (InputStream in = getContext().getAssets().open(assetPath)) {
                return new Sound(readAll(in), null);
            }
        });
    }

    private void fromUrl(PluginCall call, SoundKind kind) {
        String url = call.getString("url");
        run(call, kind, url, () -> download(url));
    }

    private void run(PluginCall call, SoundKind kind, String name, Source source) {
        Context context = getContext();
        boolean canWrite = Build.VERSION.SDK_INT >= 23 && Settings.System.canWrite(context);
        SetAsOutcome refused = SetAsOutcome.precheck(Build.VERSION.SDK_INT, canWrite, context.getPackageName());
        if (refused != null) {
            answer(call, refused);
            return;
        }
        if (name == null || name.isEmpty()) {
            answer(call, SetAsOutcome.failure(new IllegalArgumentException("No sound given")));
            return;
        }
        SetAsJob.submit(
            worker,
            () -> {
                Sound sound = source.read();
                SoundFile file = SoundFile.of(name, tagTitle(sound.bytes), sound.contentType, sound.bytes);
                Uri row = store(context.getContentResolver(), context.getPackageName(), kind, file, sound.bytes);
                RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, row);
            },
            (outcome, failure) -> {
                if (failure != null) Log.w(TAG, "Setting " + name + " as " + kind + " failed", failure);
                answer(call, outcome);
            }
        );
    }

    private void answer(PluginCall call, SetAsOutcome outcome) {
        if (outcome.resolved()) {
            JSObject result = new JSObject();
            result.put("result", outcome.message);
            call.resolve(result);
            return;
        }
        if (outcome.asksForWriteSettings()) openWriteSettings();
        call.reject(outcome.message, outcome.code);
    }

    /** The system screen where the user lets this app modify system settings; the user taps again after. */
    private void openWriteSettings() {
        Context context = getContext();
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS);
        intent.setData(Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (RuntimeException error) {
            Log.w(TAG, "No screen to grant WRITE_SETTINGS", error);
        }
    }

    /** Writes the sound to its row (reusing the row of an earlier request) and returns the row. */
    private static Uri store(ContentResolver resolver, String packageName, SoundKind kind, SoundFile file, byte[] bytes)
        throws IOException {
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        RowPlan plan = RowPlan.forExisting(findRow(resolver, collection, RowPlan.existingRow(kind, file, packageName)));
        if (!plan.insert) {
            // The same sound already set once as this kind: nothing to copy again.
            return ContentUris.withAppendedId(collection, plan.rowId);
        }
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.displayName);
        values.put(MediaStore.MediaColumns.TITLE, file.title);
        values.put(MediaStore.MediaColumns.MIME_TYPE, file.mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath());
        values.put(kind.flagColumn, true);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri row = resolver.insert(collection, values);
        if (row == null) throw new IOException("The media store did not take " + file.displayName);
        try {
            try (OutputStream out = resolver.openOutputStream(row, "w")) {
                if (out == null) throw new IOException("The media store gave no stream for " + file.displayName);
                out.write(bytes);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(row, done, null, null);
            return row;
        } catch (IOException | RuntimeException error) {
            if (plan.deleteOnFailure()) resolver.delete(row, null, null);
            throw error;
        }
    }

    private static long findRow(ContentResolver resolver, Uri collection, RowPlan.Query query) {
        String[] projection = { MediaStore.MediaColumns._ID };
        try (Cursor cursor = resolver.query(collection, projection, query.selection, query.args, null)) {
            if (cursor != null && cursor.moveToFirst()) return cursor.getLong(0);
        }
        return -1;
    }

    private static Sound download(String url) throws IOException {
        String scheme = url.toLowerCase(Locale.ROOT);
        if (!scheme.startsWith("https://") && !scheme.startsWith("http://")) {
            throw new IllegalArgumentException("Not a web address: " + url);
        }
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(TIMEOUT_MS);
        connection.setReadTimeout(TIMEOUT_MS);
        connection.setInstanceFollowRedirects(true);
        try {
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) throw new IOException("HTTP " + status + " for " + url);
            try (InputStream in = connection.getInputStream()) {
                return new Sound(readAll(in), connection.getContentType());
            }
        } finally {
            connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[64 * 1024];
        int n;
        while ((n = in.read(buffer)) > 0) {
            if (out.size() + n > MAX_BYTES) throw new IOException("The sound is larger than 20 MB");
            out.write(buffer, 0, n);
        }
        return out.toByteArray();
    }

    /** The title in the sound's tags, or null. */
    private static String tagTitle(byte[] bytes) {
        MediaMetadataRetriever retriever = new MediaMetadataRetriever();
        try {
            retriever.setDataSource(new BytesSource(bytes));
            return retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_TITLE);
        } catch (RuntimeException error) {
            return null;
        } finally {
            try {
                retriever.release();
            } catch (IOException | RuntimeException ignored) {
                // Nothing to release after a failed read.
            }
        }
    }

    private static final class BytesSource extends MediaDataSource {
        private final byte[] bytes;

        BytesSource(byte[] bytes) {
            this.bytes = bytes;
        }

        @Override
        public int readAt(long position, byte[] buffer, int offset, int size) {
            if (position >= bytes.length) return -1;
            int count = (int) Math.min(size, bytes.length - position);
            System.arraycopy(bytes, (int) position, buffer, offset, count);
            return count;
        }

        @Override
        public long getSize() {
            return bytes.length;
        }

        @Override
        public void close() {}
    }
}
