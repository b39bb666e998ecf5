import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';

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
  readonly Icon: ComponentType<SvgIconProps>;
}

export const RINGTONE_KIND_TEXTS: Readonly<Record<RingtoneKind, RingtoneKindTexts>> = {
  ringtone: { menuText: 'Set as ringtone', name: 'ringtone', label: 'Ringtone', Icon: PhoneInTalk },
  notification: {
    menuText: 'Set as notification',
    name: 'notification',
    label: 'Notification',
    Icon: AnnouncementOutlined,
  },
  alarm: { menuText: 'Set as alarm', name: 'alarm', label: 'Alarm', Icon: Alarm },
};
