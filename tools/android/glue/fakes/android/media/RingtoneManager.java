package android.media;

import android.content.Context;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/** Records which sound became the default of which type. */
public class RingtoneManager {
    public static final int TYPE_RINGTONE = 1;
    public static final int TYPE_NOTIFICATION = 2;
    public static final int TYPE_ALARM = 4;

    public static final List<Object[]> testDefaults = new ArrayList<>();

    public static void setActualDefaultRingtoneUri(Context context, int type, Uri ringtoneUri) {
        testDefaults.add(new Object[] { type, ringtoneUri });
    }
}
