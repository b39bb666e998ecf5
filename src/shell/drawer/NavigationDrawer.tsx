import type { CSSProperties } from 'react';
import { ABOUT_ID } from '../../app/config/appConfig';
import type { DrawerEntry, IconGlyph, ModuleDescriptor } from '../../app/config/model';
import { Button } from '../../ui/Button/Button';
import { Drawer } from '../../ui/Drawer/Drawer';
import { Icon, type IconName } from '../../ui/Icon/Icon';
import { textClass } from '../../ui/text/text';
import { useAppConfig } from '../context/configContext';
import type { OpenerNavigator } from '../context/pageOpener';
import { TOOLBAR_HEIGHT } from '../frame/appBarParts';
import { useShellServices } from '../context/shellServices';
import styles from './NavigationDrawer.module.css';

/** The glyphs of the two Font Awesome 5 fonts that pages use for their icons, by font and code point. */
const FONT_AWESOME: Readonly<Record<string, IconName>> = {
  'FontAwesome5_Solid:f00a': 'faTh',
  'FontAwesome5_Solid:f001': 'faMusic',
  'FontAwesome5_Solid:f129': 'faInfo',
  'FontAwesome5:f1c9': 'faFileCode',
};

export function fontAwesomeIcon(glyph: IconGlyph): IconName | null {
  return FONT_AWESOME[`${glyph.fontFamily}:${glyph.codePoint.toString(16)}`] ?? null;
}

/** A horizontal line of `thickness` in a space `height` high, starting `indent` from the leading edge. */
function DividerLine({
  height,
  thickness,
  indent,
  className,
}: {
  height: number;
  thickness: number;
  indent: number;
  className: string | undefined;
}) {
  const box: CSSProperties = { height, paddingInlineStart: indent };
  return (
    <div role="separator" className={styles.divider} style={box}>
      <div className={className} style={{ height: `${thickness}px` }} />
    </div>
  );
}

/** The theme's dividers: 15 from the leading edge; 16 high, the toolkit's default space. */
const THEME_DIVIDER = { indent: 15, height: 16 } as const;

function Row({
  icon,
  iconClass,
  title,
  testId,
  onClick,
}: {
  icon: IconName | null;
  iconClass?: string;
  title: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Button className={styles.row} data-testid={testId} onClick={onClick}>
      <span className={styles.rowIcon}>{icon && <Icon name={icon} className={iconClass} />}</span>
      <span className={`${textClass('body1')} ${styles.rowText}`}>{title}</span>
    </Button>
  );
}

export interface NavigationDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The side panel of "drawer"-mode pages: a header, the configured pages and dividers, and the About row.
 * The drawer is not an entry of the page stack here, so the "pop" before each navigation from it is
 * closing it.
 */
export function NavigationDrawer({ open, onOpen, onClose }: NavigationDrawerProps) {
  const config = useAppConfig();
  const { opener, navigator } = useShellServices();
  const { entries, headerTitle, headerSubtitle } = config.drawerConfig;
  const drawerNavigator: OpenerNavigator = { pop: onClose, push: (route) => navigator.push(route) };

  const openPage = (descriptor: ModuleDescriptor) => opener.popAndOpen(drawerNavigator, descriptor);
  const openAbout = () => {
    onClose();
    navigator.push(ABOUT_ID);
  };

  const renderEntry = (entry: DrawerEntry, index: number) => {
    if (entry.kind === 'divider') {
      return (
        <li key={index}>
          <DividerLine
            height={entry.height}
            thickness={entry.thickness}
            indent={entry.indent}
            className={styles.entryLine}
          />
        </li>
      );
    }
    const { descriptor } = entry;
    return (
      <li key={index}>
        <Row
          icon={fontAwesomeIcon(descriptor.icon)}
          title={descriptor.title}
          testId="drawer-entry"
          onClick={() => openPage(descriptor)}
        />
      </li>
    );
  };

  return (
    <Drawer
      open={open}
      onOpenChange={(next) => (next ? onOpen() : onClose())}
      label="Navigation menu"
      // The edge-swipe strip starts below the toolbar row: there it would cover the drawer button.
      swipeAreaTop={`calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`}
      className={styles.panel}
    >
      <header className={styles.header}>
        <h2 className={`${textClass('h5')} ${styles.headerText}`}>{headerTitle}</h2>
        <p className={`${textClass('subtitle1')} ${styles.headerText}`}>{headerSubtitle}</p>
      </header>
      <ul aria-label="Pages" className={styles.entries}>
        {entries.map(renderEntry)}
      </ul>
      <div className={styles.footer}>
        <DividerLine
          height={THEME_DIVIDER.height}
          thickness={0.4}
          indent={THEME_DIVIDER.indent}
          className={styles.footerLine}
        />
        <Row
          icon="info"
          iconClass={styles.aboutIcon}
          title="About"
          testId="drawer-about"
          onClick={openAbout}
        />
      </div>
    </Drawer>
  );
}
