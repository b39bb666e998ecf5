import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { PageAction, PageContext } from '../../app/config/model';
import { usePageContext } from '../../shell/context/pageContext';
import { landmarkOf } from '../../ui/landmark';
import { MenuText } from '../../ui/Menu/MenuText';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { IconButton } from '../../ui/IconButton/IconButton';
import { useHasCurrent } from '../shared/useHasTrack';
import { RINGTONE_KIND_TEXTS, RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';
import { setAs, type SetAsDeps } from './setAs';
import styles from './SetAsActions.module.css';

export const SET_AS_MENU_LABEL = 'Set as...';

// The popup menu's code loads when it is first opened.
const LazyKindsMenu = lazy(() => import('./KindsMenu').then((m) => ({ default: m.KindsMenu })));
const LazyKindsPopup = lazy(() => import('./KindsMenu').then((m) => ({ default: m.KindsPopup })));

export interface SetAsOffers {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

/** The app-bar action of the player: a "Set as..." menu of the offered kinds. */
export class SetAsMenuAction implements PageAction {
  readonly key = 'setAsMenu';
  readonly Icon: ComponentType;
  readonly MenuEntry: ComponentType;
  /** The kinds offered, in menu order. */
  readonly kinds: readonly RingtoneKind[];

  constructor(
    readonly player: AudioPlayer,
    offers: SetAsOffers,
    readonly deps: SetAsDeps,
  ) {
    this.kinds = RINGTONE_KINDS.filter((kind) => offers[kind]);
    const SetAsMenuIcon = () => <SetAsMenuButton action={this} />;
    const SetAsMenuEntry = () => <EntryText player={this.player} text={SET_AS_MENU_LABEL} />;
    this.Icon = SetAsMenuIcon;
    this.MenuEntry = SetAsMenuEntry;
  }

  /**
   * Chosen in the overflow menu, which closes on choice: the kinds open in the page's overlay slot, next
   * to the entry that was chosen.
   */
  readonly select = (context: PageContext): void => {
    if (!this.player.current.value) return;
    const anchor = pointNextTo(document.activeElement);
    // The entry's landmark and how it was reached, read now: the overflow menu and its entry go as it
    // closes.
    const origin = landmarkOf(document.activeElement);
    const fromKeyboard = document.activeElement?.matches(':focus-visible') ?? false;
    context.showDialog((close) => (
      <Suspense fallback={null}>
        <LazyKindsPopup
          anchor={anchor}
          origin={origin}
          fromKeyboard={fromKeyboard}
          kinds={this.kinds}
          onChoose={(kind) => void setAs(context, this.player, kind, this.deps)}
          close={close}
        />
      </Suspense>
    ));
  };
}

/** The app-bar action of the player when only the ringtone is offered: it sets it at once. */
export class SetAsRingtoneAction implements PageAction {
  readonly key = 'setAsRingtone';
  readonly Icon: ComponentType;
  readonly MenuEntry: ComponentType;

  constructor(
    readonly player: AudioPlayer,
    readonly deps: SetAsDeps,
  ) {
    const SetAsRingtoneIcon = () => <SetAsRingtoneButton action={this} />;
    const SetAsRingtoneEntry = () => (
      <EntryText player={this.player} text={RINGTONE_KIND_TEXTS.ringtone.menuText} />
    );
    this.Icon = SetAsRingtoneIcon;
    this.MenuEntry = SetAsRingtoneEntry;
  }

  readonly select = (context: PageContext): void => {
    if (!this.player.current.value) return;
    void setAs(context, this.player, 'ringtone', this.deps);
  };
}

/** The player's set-as actions: a menu when notification or alarm is offered, else the ringtone button. */
export function buildSetAsActions(
  player: AudioPlayer,
  setAsNotificationEnabled: boolean,
  setAsAlarmEnabled: boolean,
  deps: SetAsDeps,
): PageAction[] {
  if (setAsNotificationEnabled || setAsAlarmEnabled) {
    return [
      new SetAsMenuAction(
        player,
        { ringtone: true, notification: setAsNotificationEnabled, alarm: setAsAlarmEnabled },
        deps,
      ),
    ];
  }
  return [new SetAsRingtoneAction(player, deps)];
}

function SetAsMenuButton({ action }: { action: SetAsMenuAction }) {
  const context = usePageContext();
  const hasCurrent = useHasCurrent(action.player);
  const [open, setOpen] = useState(false);
  // Whether the last press was a key's (a click without a pointer's count of clicks).
  const [fromKeyboard, setFromKeyboard] = useState(false);
  // Set on the first opening and kept, so that the menu stays mounted and later closings play their transition.
  const [button, setButton] = useState<HTMLElement | null>(null);
  const showing = open && hasCurrent;
  return (
    <>
      <IconButton
        className={styles.action}
        label={SET_AS_MENU_LABEL}
        title={SET_AS_MENU_LABEL}
        icon="addAlert"
        aria-haspopup="menu"
        aria-expanded={showing}
        disabled={!hasCurrent}
        onClick={(event) => {
          setButton(event.currentTarget);
          setFromKeyboard(event.detail === 0);
          setOpen(true);
        }}
      />
      {button && (
        <Suspense fallback={null}>
          <LazyKindsMenu
            open={showing}
            anchor={button}
            fromKeyboard={fromKeyboard}
            kinds={action.kinds}
            onChoose={(kind) => {
              setOpen(false);
              void setAs(context, action.player, kind, action.deps);
            }}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}

function SetAsRingtoneButton({ action }: { action: SetAsRingtoneAction }) {
  const context = usePageContext();
  const hasCurrent = useHasCurrent(action.player);
  const label = RINGTONE_KIND_TEXTS.ringtone.menuText;
  return (
    <IconButton
      className={styles.action}
      label={label}
      title={label}
      icon="phoneInTalk"
      disabled={!hasCurrent}
      onClick={() => void setAs(context, action.player, 'ringtone', action.deps)}
    />
  );
}

/** An overflow-menu entry's row, greyed while there is no current track (choosing it then does nothing). */
function EntryText({ player, text }: { player: AudioPlayer; text: string }) {
  const hasCurrent = useHasCurrent(player);
  return <MenuText text={text} disabled={!hasCurrent} />;
}

function pointNextTo(element: Element | null): { top: number; left: number } {
  if (element instanceof HTMLElement && element !== document.body) {
    const box = element.getBoundingClientRect();
    return { top: box.top, left: box.right };
  }
  // The top right corner, under the app bar.
  return { top: 56, left: window.innerWidth };
}
