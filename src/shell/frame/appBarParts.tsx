import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import type { ModuleDescriptor } from '../../app/config/model';
import {
  ROBOTO,
  TYPE_WEIGHT,
  typeScale,
  type AppThemeExtras,
  type TextStyle,
} from '../../app/theme/themeData';
import { usePageContext } from '../context/pageContext';
import { layoutActions } from './layoutActions';
import { ToolkitThemeScope, usePageTheme } from './pageTheme';
import { Glyph, PlainButton } from './plainButton';

export const TOOLBAR_HEIGHT = 56;
/** The toolbar's leading slot, from the left edge; its button is centred in it. */
export const LEADING_SLOT_WIDTH = 56;
/** The space between the title and what is beside it. */
export const TITLE_SPACING = 16;
/** The app bar's default shadow. */
export const APP_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/** The app bar's title without a title style of its page theme: the theme's Headline 6. */
export const HEADLINE_6 = Object.freeze({
  fontFamily: ROBOTO,
  fontWeight: TYPE_WEIGHT,
  fontSize: typeScale.h6,
  letterSpacing: '0.0075em',
});

/** Icon outlines on a 24-unit square. */
export const ICON_PATHS = Object.freeze({
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
});

/** Whether the app bar's colour is fully opaque: only then does it cast the default shadow. */
export function appBarOpaque(background: string): boolean {
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(background);
  return !alpha || Number(alpha[1]) >= 1;
}

/** The app bar's colours and sizes from a page theme; `titleStyle` is absent where the theme has none. */
export function appBarColours(theme: AppThemeExtras, primary: string) {
  const bar = theme.appBar;
  return {
    background: bar?.background ?? primary,
    iconColor: bar?.iconTheme.color ?? theme.primaryTextTheme.h6,
    // A theme without an app bar of its own draws the app bar's icons with its primary icon theme.
    iconSize: bar?.iconTheme.size ?? theme.primaryIconTheme.size,
    actionIconSize: bar?.actionsIconTheme.size ?? theme.primaryIconTheme.size,
    titleStyle: bar?.titleStyle as TextStyle | undefined,
  };
}

export interface IconButtonProps {
  readonly label: string;
  readonly title?: string;
  readonly path: string;
  /** The icon's size; the button is 16 px larger. */
  readonly size?: number | string;
  readonly onClick: () => void;
}

/** A round icon button with the toolkit's look: hover shade, ink ripple from its centre, focus ring. */
export function IconButton({ label, title, path, size = 'inherit', onClick }: IconButtonProps) {
  return (
    <PlainButton
      className="brellow-icon-button"
      label={label}
      title={title}
      style={{ fontSize: size }}
      centreRipple
      onClick={onClick}
    >
      <Glyph path={path} />
    </PlainButton>
  );
}

// The overflow menu pulls in the toolkit's popover machinery, so it loads only on pages with four or more
// actions.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

/** The app-bar actions: icons, and an overflow menu from the fourth action on. */
export function AppBarActions({
  actions,
  iconSize,
}: {
  actions: ModuleDescriptor['actions'];
  iconSize: number;
}) {
  const theme = usePageTheme();
  const { icons, overflow } = layoutActions(actions);
  return (
    <>
      {icons.map(({ key, Icon }) => (
        <span key={key} style={{ display: 'inline-flex', fontSize: iconSize }}>
          <Icon />
        </span>
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={<span style={{ display: 'inline-block', width: iconSize + 16 }} />}>
          <ToolkitThemeScope theme={theme}>
            <OverflowMenu actions={overflow} iconSize={iconSize} />
          </ToolkitThemeScope>
        </Suspense>
      )}
    </>
  );
}

/**
 * Which leading button the app bar shows: none for "none"; otherwise the drawer button on a page with a
 * drawer, or a back button when there is a page to go back to.
 */
export function useLeadingButton(navigationMode: string, hasDrawer: boolean): 'drawer' | 'back' | null {
  const context = usePageContext();
  if (navigationMode === 'none') return null;
  if (hasDrawer) return 'drawer';
  return context.canPop() ? 'back' : null;
}

export interface LeadingButtonProps {
  readonly navigationMode: string;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly iconSize: number;
}

/** The app bar's leading button, drawn with plain elements. */
export function LeadingButton({ navigationMode, hasDrawer, onOpenDrawer, iconSize }: LeadingButtonProps) {
  const context = usePageContext();
  const kind = useLeadingButton(navigationMode, hasDrawer);
  if (kind === null) return null;
  return (
    <LeadingSlot>
      {kind === 'drawer' ? (
        <IconButton
          label="Open navigation menu"
          path={ICON_PATHS.menu}
          size={iconSize}
          onClick={onOpenDrawer}
        />
      ) : (
        <IconButton label="Back" path={ICON_PATHS.back} size={iconSize} onClick={() => context.pop()} />
      )}
    </LeadingSlot>
  );
}

const leadingSlot: CSSProperties = {
  flex: `0 0 ${LEADING_SLOT_WIDTH}px`,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function LeadingSlot({ children }: { children: ReactNode }) {
  return <div style={leadingSlot}>{children}</div>;
}
