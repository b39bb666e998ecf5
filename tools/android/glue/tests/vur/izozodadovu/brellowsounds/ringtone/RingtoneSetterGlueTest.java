package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.contains;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.ArgumentMatchers.isNull;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.timeout;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.content.res.AssetManager;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.net.InetSocketAddress;
import java.util.function.BiConsumer;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.mockito.ArgumentCaptor;

/** The ringtone plugin's glue: what it reads from the call, writes to the media store and answers. */
public class RingtoneSetterGlueTest {
    private static final String PACKAGE = "vur.izozodadovu.brellowsounds";
    private static final byte[] SOUND = { 'I', 'D', '3', 4, 0, 0, 0, 0, 0, 0, 1, 2, 3 };
    private static final Uri ROW = Uri.parse("content://media/external_primary/audio/media/41");

    private final Context context = mock(Context.class);
    private final ContentResolver resolver = mock(ContentResolver.class);
    private final AssetManager assets = new AssetManager();
    private final ByteArrayOutputStream written = new ByteArrayOutputStream();
    private RingtoneSetterPlugin plugin;
    private HttpServer server;

    @Before
    public void setUp() throws Exception {
        Build.VERSION.SDK_INT = 35;
        Settings.System.testCanWrite = true;
        RingtoneManager.testDefaults.clear();
        assets.testFiles.put("public/downloaded_assets/boing.mp3", SOUND);
        when(context.getPackageName()).thenReturn(PACKAGE);
        when(context.getAssets()).thenReturn(assets);
        when(context.getContentResolver()).thenReturn(resolver);
        when(resolver.insert(any(), any())).thenReturn(ROW);
        when(resolver.openOutputStream(eq(ROW), anyString())).thenReturn(written);
        plugin = new RingtoneSetterPlugin();
        plugin.testContext = context;
        server = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        server.createContext("/boing.mp3", exchange -> {
            exchange.getResponseHeaders().add("Content-Type", "audio/mpeg");
            exchange.sendResponseHeaders(200, SOUND.length);
            exchange.getResponseBody().write(SOUND);
            exchange.close();
        });
        server.start();
    }

    @After
    public void tearDown() {
        server.stop(0);
    }

    private PluginCall call(String key, String value) {
        PluginCall call = mock(PluginCall.class);
        when(call.getString(key)).thenReturn(value);
        return call;
    }

    private String soundUrl() {
        return "http://127.0.0.1:" + server.getAddress().getPort() + "/boing.mp3";
    }

    @Test
    public void eachMethodReadsItsKeyStoresAPendingRowOfItsKindAndMakesItTheDefault() throws Exception {
        Object[][] cases = {
            { "setRingtoneFromAsset", "path", "Ringtones/", "is_ringtone", RingtoneManager.TYPE_RINGTONE },
            { "setNotificationFromAsset", "path", "Notifications/", "is_notification", RingtoneManager.TYPE_NOTIFICATION },
            { "setAlarmFromAsset", "path", "Alarms/", "is_alarm", RingtoneManager.TYPE_ALARM },
            { "setRingtoneFromUrl", "url", "Ringtones/", "is_ringtone", RingtoneManager.TYPE_RINGTONE },
            { "setNotificationFromUrl", "url", "Notifications/", "is_notification", RingtoneManager.TYPE_NOTIFICATION },
            { "setAlarmFromUrl", "url", "Alarms/", "is_alarm", RingtoneManager.TYPE_ALARM },
        };
        for (Object[] c : cases) {
            String method = (String) c[0];
            String key = (String) c[1];
            RingtoneManager.testDefaults.clear();
            written.reset();
            ContentResolver rows = mock(ContentResolver.class);
            when(rows.insert(any(), any())).thenReturn(ROW);
            when(rows.openOutputStream(eq(ROW), anyString())).thenReturn(written);
            when(context.getContentResolver()).thenReturn(rows);
            PluginCall call = call(key, key.equals("path") ? "downloaded_assets/boing.mp3" : soundUrl());

            methods(method).accept(plugin, call);

            ArgumentCaptor<JSObject> result = ArgumentCaptor.forClass(JSObject.class);
            verify(call, timeout(5000)).resolve(result.capture());
            assertEquals(method, "success", result.getValue().getString("result"));
            verify(call, never()).reject(anyString(), anyString());

            ArgumentCaptor<ContentValues> inserted = ArgumentCaptor.forClass(ContentValues.class);
            verify(rows).insert(any(), inserted.capture());
            ContentValues row = inserted.getValue();
            assertEquals(method, c[2], row.get("relative_path"));
            assertEquals(method, Boolean.TRUE, row.get((String) c[3]));
            assertEquals(method, 1, row.get("is_pending"));
            assertTrue(method + ": " + row, String.valueOf(row.get("_display_name")).endsWith(".mp3"));
            assertEquals(method, "audio/mpeg", row.get("mime_type"));
            for (String other : new String[] { "is_ringtone", "is_notification", "is_alarm" }) {
                if (!other.equals(c[3])) assertTrue(method + " also sets " + other, !Boolean.TRUE.equals(row.get(other)));
            }

            ArgumentCaptor<ContentValues> done = ArgumentCaptor.forClass(ContentValues.class);
            verify(rows).update(eq(ROW), done.capture(), isNull(), isNull());
            assertEquals(method, 0, done.getValue().get("is_pending"));
            assertEquals(method, SOUND.length, written.size());

            assertEquals(method, 1, RingtoneManager.testDefaults.size());
            assertEquals(method, c[4], RingtoneManager.testDefaults.get(0)[0]);
            assertEquals(method, ROW, RingtoneManager.testDefaults.get(0)[1]);
        }
    }

    @Test
    public void theRowThisAppWroteForTheSoundIsReusedAndNoOtherIsLookedFor() throws Exception {
        Cursor cursor = mock(Cursor.class);
        when(cursor.moveToFirst()).thenReturn(true);
        when(cursor.getLong(0)).thenReturn(41L);
        ArgumentCaptor<String> selection = ArgumentCaptor.forClass(String.class);
        ArgumentCaptor<String[]> args = ArgumentCaptor.forClass(String[].class);
        when(resolver.query(any(), any(), selection.capture(), args.capture(), isNull())).thenReturn(cursor);
        PluginCall call = call("path", "downloaded_assets/boing.mp3");

        plugin.setNotificationFromAsset(call);

        verify(call, timeout(5000)).resolve(any(JSObject.class));
        verify(resolver, never()).insert(any(), any());
        assertTrue(String.valueOf(RingtoneManager.testDefaults.get(0)[1]).endsWith("/41"));
        assertEquals(RingtoneManager.TYPE_NOTIFICATION, RingtoneManager.testDefaults.get(0)[0]);
        // Only this app's own row in the kind's folder, marked as the kind.
        String where = selection.getValue();
        java.util.List<String> values = java.util.Arrays.asList(args.getValue());
        for (String column : new String[] { MediaStore.MediaColumns.OWNER_PACKAGE_NAME, MediaStore.MediaColumns.RELATIVE_PATH, MediaStore.MediaColumns.DISPLAY_NAME, MediaStore.Audio.AudioColumns.IS_NOTIFICATION }) {
            assertTrue(where + " names " + column, where.contains(column + "=?"));
        }
        assertTrue(values + " holds the package", values.contains(PACKAGE));
        assertTrue(values + " holds the folder", values.contains("Notifications/"));
    }

    @Test
    public void theKindsUseThePlatformsColumnsAndTypes() {
        // Their values as the API declares them (Environment's folder names are no constants there).
        assertEquals(MediaStore.Audio.AudioColumns.IS_RINGTONE, SoundKind.RINGTONE.flagColumn);
        assertEquals(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, SoundKind.NOTIFICATION.flagColumn);
        assertEquals(MediaStore.Audio.AudioColumns.IS_ALARM, SoundKind.ALARM.flagColumn);
        assertEquals(RingtoneManager.TYPE_RINGTONE, SoundKind.RINGTONE.ringtoneType);
        assertEquals(RingtoneManager.TYPE_NOTIFICATION, SoundKind.NOTIFICATION.ringtoneType);
        assertEquals(RingtoneManager.TYPE_ALARM, SoundKind.ALARM.ringtoneType);
    }

    @Test
    public void withoutTheGrantItRejectsWithAndroidsMessageAndOpensTheSettingsScreenOfThisApp() {
        Settings.System.testCanWrite = false;
        PluginCall call = call("path", "downloaded_assets/boing.mp3");

        plugin.setRingtoneFromAsset(call);

        verify(call, timeout(5000)).reject(contains("was not granted  this permission: android.permission.WRITE_SETTINGS"), eq("WRITE_SETTINGS"));
        ArgumentCaptor<Intent> intent = ArgumentCaptor.forClass(Intent.class);
        verify(context).startActivity(intent.capture());
        assertEquals("android.settings.action.MANAGE_WRITE_SETTINGS", intent.getValue().getAction());
        assertEquals("package:" + PACKAGE, String.valueOf(intent.getValue().getData()));
        assertTrue("a new task", (intent.getValue().getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
        verify(resolver, never()).insert(any(), any());
    }

    @Test
    public void failuresRejectWithTheirCodeAfterTheMessage() {
        Object[][] cases = {
            { 28, "path", "downloaded_assets/boing.mp3", "UNSUPPORTED_ANDROID", "Android 10" },
            { 35, "path", "downloaded_assets/missing.mp3", "IO", "missing.mp3" },
            { 35, "path", "../secret", "INVALID_ARGUMENT", "asset path" },
        };
        for (Object[] c : cases) {
            Build.VERSION.SDK_INT = (Integer) c[0];
            PluginCall call = call((String) c[1], (String) c[2]);
            plugin.setAlarmFromAsset(call);
            verify(call, timeout(5000)).reject(contains((String) c[4]), eq((String) c[3]));
            verify(call, never()).resolve(any());
        }
        assertEquals(0, RingtoneManager.testDefaults.size());
    }

    private static BiConsumer<RingtoneSetterPlugin, PluginCall> methods(String name) {
        switch (name) {
            case "setRingtoneFromAsset": return RingtoneSetterPlugin::setRingtoneFromAsset;
            case "setNotificationFromAsset": return RingtoneSetterPlugin::setNotificationFromAsset;
            case "setAlarmFromAsset": return RingtoneSetterPlugin::setAlarmFromAsset;
            case "setRingtoneFromUrl": return RingtoneSetterPlugin::setRingtoneFromUrl;
            case "setNotificationFromUrl": return RingtoneSetterPlugin::setNotificationFromUrl;
            case "setAlarmFromUrl": return RingtoneSetterPlugin::setAlarmFromUrl;
            default: throw new IllegalArgumentException(name);
        }
    }
}
