/** Up to this window width the player keeps its phone layout. */
export const PLAYER_PHONE_MAX_WIDTH = 600;
/** The position bar and the controls row never grow wider than this. */
export const CONTROLS_MAX_WIDTH = 600;
/** A landscape window from 900 px puts the cover beside the controls. */
export const SIDE_BY_SIDE = '@media (min-width: 900px) and (orientation: landscape)';
