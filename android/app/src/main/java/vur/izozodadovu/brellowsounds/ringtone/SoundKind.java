package vur.izozodadovu.brellowsounds.ringtone;

/**
 * What a sound can be set as, with the media-store folder, flag column and ringtone-manager type of
 * each. The values are Android's own constants, written out so that this class needs no Android:
 * Environment.DIRECTORY_RINGTONES / _NOTIFICATIONS / _ALARMS, MediaStore.Audio.AudioColumns.IS_RINGTONE
 * / IS_NOTIFICATION / IS_ALARM and RingtoneManager.TYPE_RINGTONE (1) / TYPE_NOTIFICATION (2) /
 * TYPE_ALARM (4).
 */
public enum SoundKind {
    RINGTONE("Ringtones", "is_ringtone", 1),
    NOTIFICATION("Notifications", "is_notification", 2),
    ALARM("Alarms", "is_alarm", 4);

    /** The shared folder the sound is stored in. */
    public final String folder;
    /** The audio column that marks the sound as usable for this kind. */
    public final String flagColumn;
    /** The RingtoneManager type whose default the sound becomes. */
    public final int ringtoneType;

    SoundKind(String folder, String flagColumn, int ringtoneType) {
        this.folder = folder;
        this.flagColumn = flagColumn;
        this.ringtoneType = ringtoneType;
    }

    /** The media store's RELATIVE_PATH of the folder: always ends with a slash. */
    public String relativePath() {
        return folder + "/";
    }
}
