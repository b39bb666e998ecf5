package android.content;

import android.content.res.AssetManager;

public abstract class Context {
    public static final String ACTIVITY_SERVICE = "activity";
    public static final String AUDIO_SERVICE = "audio";
    public static final int RECEIVER_NOT_EXPORTED = 4;

    public abstract AssetManager getAssets();
    public abstract ContentResolver getContentResolver();
    public abstract String getPackageName();
    public abstract Object getSystemService(String name);
    public abstract void startActivity(Intent intent);
    public abstract ComponentName startService(Intent service);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
