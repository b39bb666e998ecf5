package vur.izozodadovu.brellowsounds.audio;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reports headphones going away ("unplugged") and coming back ("plugged") to the player, which pauses
 * and resumes as its open options say.
 */
@CapacitorPlugin(name = "Headphones")
public class HeadphonesPlugin extends Plugin {
    private AudioManager audio;
    private boolean initialReport = true;

    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                send(HeadphoneEvents.becomingNoisy());
            }
        }
    };

    private final AudioDeviceCallback devices = new AudioDeviceCallback() {
        @Override
        public void onAudioDevicesAdded(AudioDeviceInfo[] added) {
            int[] types = new int[added.length];
            for (int i = 0; i < added.length; i++) types[i] = added[i].getType();
            boolean first = initialReport;
            initialReport = false;
            send(HeadphoneEvents.devicesAdded(types, first));
        }
    };

    @Override
    public void load() {
        Context context = getContext();
        audio = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        IntentFilter filter = new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY);
        if (android.os.Build.VERSION.SDK_INT >= 33) {
            context.registerReceiver(noisy, filter, Context.RECEIVER_NOT_EXPORTED);
        } else {
            context.registerReceiver(noisy, filter);
        }
        if (audio != null) audio.registerAudioDeviceCallback(devices, new Handler(Looper.getMainLooper()));
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(noisy);
        if (audio != null) audio.unregisterAudioDeviceCallback(devices);
    }

    private void send(HeadphoneEvents.Event event) {
        if (event == HeadphoneEvents.Event.UNPLUGGED) notifyListeners("unplugged", new JSObject());
        else if (event == HeadphoneEvents.Event.PLUGGED) notifyListeners("plugged", new JSObject());
    }
}
