package android.media;

public abstract class AudioDeviceCallback {
    public AudioDeviceCallback() { throw new RuntimeException("Stub!"); }
    public void onAudioDevicesAdded(AudioDeviceInfo[] addedDevices) { throw new RuntimeException("Stub!"); }
    public void onAudioDevicesRemoved(AudioDeviceInfo[] removedDevices) { throw new RuntimeException("Stub!"); }
}
