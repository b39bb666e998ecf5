package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class SoundKindTest {
    @Test
    public void eachKindHasItsFolderFlagAndRingtoneType() {
        Object[][] table = {
            { SoundKind.RINGTONE, "Ringtones/", "is_ringtone", 1 },
            { SoundKind.NOTIFICATION, "Notifications/", "is_notification", 2 },
            { SoundKind.ALARM, "Alarms/", "is_alarm", 4 },
        };
        assertEquals(SoundKind.values().length, table.length);
        for (Object[] row : table) {
            SoundKind kind = (SoundKind) row[0];
            assertEquals(kind + " folder", row[1], kind.relativePath());
            assertEquals(kind + " flag", row[2], kind.flagColumn);
            assertEquals(kind + " type", row[3], kind.ringtoneType);
        }
    }
}
