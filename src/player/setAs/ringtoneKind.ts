import type { IconName } from '../../ui/Icon/Icon';

/** What a track can be set as, in the order the menu offers them. */
export const RINGTONE_KINDS = ['ringtone', 'notification', 'alarm'] as const;

export type RingtoneKind = (typeof RINGTONE_KINDS)[number];

export interface RingtoneKindTexts {
  /** The entry of the set-as menu. */
  readonly menuText: string;
  /** The kind as named in the version dialog. */
  readonly name: string;
  /** The first word of the success message. */
  readonly label: string;
  /** The icon before the entry's text. */
  readonly icon: IconName;
}

export const RINGTONE_KIND_TEXTS: Readonly<Record<RingtoneKind, RingtoneKindTexts>> = {
  ringtone: { menuText: 'Set as ringtone', name: 'ringtone', label: 'Ringtone', icon: 'phoneInTalk' },
  notification: {
    menuText: 'Set as notification',
    name: 'notification',
    label: 'Notification',
    icon: 'announcement',
  },
  alarm: { menuText: 'Set as alarm', name: 'alarm', label: 'Alarm', icon: 'alarm' },
};
