package vur.izozodadovu.brellowsounds.audio;

import static org.junit.Assert.assertEquals;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Build;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;
import org.mockito.ArgumentCaptor;

/** The headphone plugin's glue: the receiver it registers and the events it sends. */
public class HeadphonesGlueTest {
    private final Context context = mock(Context.class);
    private final AudioManager audio = mock(AudioManager.class);

    private HeadphonesPlugin loaded() {
        when(context.getSystemService(Context.AUDIO_SERVICE)).thenReturn(audio);
        HeadphonesPlugin plugin = new HeadphonesPlugin();
        plugin.testContext = context;
        plugin.load();
        return plugin;
    }

    @Test
    public void becomingNoisyIsSentAsUnpluggedAndOtherBroadcastsAreNot() {
        Build.VERSION.SDK_INT = 35;
        HeadphonesPlugin plugin = loaded();
        ArgumentCaptor<BroadcastReceiver> receiver = ArgumentCaptor.forClass(BroadcastReceiver.class);
        // From Android 13 a receiver registered at run time says whether other apps may reach it.
        verify(context).registerReceiver(receiver.capture(), any(IntentFilter.class), eq(Context.RECEIVER_NOT_EXPORTED));

        receiver.getValue().onReceive(context, new Intent("android.intent.action.SCREEN_OFF"));
        assertEquals(Collections.emptyList(), plugin.testEvents);
        receiver.getValue().onReceive(context, new Intent(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
        assertEquals(Arrays.asList("unplugged"), plugin.testEvents);
        verify(audio).registerAudioDeviceCallback(any(), any());
    }

    @Test
    public void headphonesAddedAfterTheFirstReportAreSentAsPlugged() {
        Build.VERSION.SDK_INT = 35;
        HeadphonesPlugin plugin = loaded();
        ArgumentCaptor<AudioDeviceCallback> callback = ArgumentCaptor.forClass(AudioDeviceCallback.class);
        verify(audio).registerAudioDeviceCallback(callback.capture(), any());

        // The callback reports every present device once when it is registered: no plug-in.
        callback.getValue().onAudioDevicesAdded(new AudioDeviceInfo[] { device(AudioDeviceInfo.TYPE_WIRED_HEADPHONES) });
        callback.getValue().onAudioDevicesAdded(new AudioDeviceInfo[] { device(AudioDeviceInfo.TYPE_BUILTIN_SPEAKER) });
        assertEquals(Collections.emptyList(), plugin.testEvents);
        callback.getValue().onAudioDevicesAdded(new AudioDeviceInfo[] { device(AudioDeviceInfo.TYPE_HDMI), device(AudioDeviceInfo.TYPE_BLUETOOTH_A2DP) });
        assertEquals(Arrays.asList("plugged"), plugin.testEvents);
    }

    private static AudioDeviceInfo device(int type) {
        AudioDeviceInfo device = mock(AudioDeviceInfo.class);
        when(device.getType()).thenReturn(type);
        return device;
    }

    @Test
    public void beforeAndroid13TheReceiverIsRegisteredWithoutFlags() {
        Build.VERSION.SDK_INT = 29;
        loaded();
        verify(context).registerReceiver(any(BroadcastReceiver.class), any(IntentFilter.class));
    }
}
