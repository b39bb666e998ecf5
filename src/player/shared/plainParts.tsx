import { Glyph, PlainButton } from '../../shell/frame/plainButton';
import { installStyleSheet } from '../../shell/frame/styleSheet';
import { iconPaths } from '../../ui/Icon/iconPaths';
import styles from './player.css?inline';

// The text buttons of the speed menu and the sleep timer, until they are drawn by the interface kit.
installStyleSheet('player', styles);

export { Glyph, PlainButton };

/** Icon outlines of the sleep timer's button. */
export const PLAYER_ICONS = Object.freeze({
  night: iconPaths.night.path,
  cancel: iconPaths.cancel.path,
});
