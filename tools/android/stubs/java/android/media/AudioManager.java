package android.media;

import android.os.Handler;

public class AudioManager {
    public static final String ACTION_AUDIO_BECOMING_NOISY = "android.media.AUDIO_BECOMING_NOISY";

    public void registerAudioDeviceCallback(AudioDeviceCallback callback, Handler handler) { throw new RuntimeException("Stub!"); }
    public void unregisterAudioDeviceCallback(AudioDeviceCallback callback) { throw new RuntimeException("Stub!"); }
}
