package vur.izozodadovu.brellowsounds.audio;

import android.app.ActivityManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * The app's one media-button receiver, in place of the media-session library's (see MediaButtons):
 * hands a button to the plugin's service while it plays in the foreground, with a plain start that needs
 * no foreground promise, and drops it otherwise. Not exported: the system delivers media buttons
 * through the session's own pending intent, and the notification's buttons are the app's own.
 */
public class MediaButtonForwarder extends BroadcastReceiver {
    private static final String TAG = "MediaButtons";

    @Override
    public void onReceive(Context context, Intent intent) {
        if (intent == null) return;
        boolean forward = MediaButtons.forward(
            intent.getAction(),
            intent.hasExtra(Intent.EXTRA_KEY_EVENT),
            serviceInForeground(context)
        );
        if (!forward) {
            Log.i(TAG, "No player in the foreground: media button dropped");
            return;
        }
        Intent toService = new Intent(intent).setClassName(context.getPackageName(), MediaButtons.SERVICE);
        try {
            context.startService(toService);
        } catch (IllegalStateException | SecurityException error) {
            Log.w(TAG, "The player's service took no media button", error);
        }
    }

    @SuppressWarnings("deprecation") // still lists the caller's own services, which is all this needs
    private static boolean serviceInForeground(Context context) {
        ActivityManager manager = (ActivityManager) context.getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null) return false;
        for (ActivityManager.RunningServiceInfo info : manager.getRunningServices(Integer.MAX_VALUE)) {
            if (
                info.foreground &&
                context.getPackageName().equals(info.service.getPackageName()) &&
                MediaButtons.SERVICE.equals(info.service.getClassName())
            ) {
                return true;
            }
        }
        return false;
    }
}
