import { Suspense, type CSSProperties } from 'react';
import type { PageAction } from '../../app/config/model';
import { IconButton } from '../../ui/IconButton/IconButton';
import { Menu } from '../../ui/Menu/Menu';
import { usePageContext } from '../context/pageContext';

/** The overflow menu's sheet keeps 8 px clear on every side of its rows. */
const SHEET = { '--menu-padding': '8px' } as CSSProperties;

/**
 * The menu of the actions that do not fit the app bar as icons. It opens 50 px below the button's top
 * edge, lined up with its right edge, and calls the chosen entry's value with the page's context.
 */
export default function OverflowMenu({
  actions,
  iconSize,
}: {
  actions: readonly PageAction[];
  iconSize: number;
}) {
  const context = usePageContext();
  return (
    <Menu
      trigger={<IconButton label="More actions" icon="moreVert" size={iconSize} />}
      align="end"
      top={50}
      style={SHEET}
      entries={actions.map(({ key, MenuEntry, select }) => ({
        key,
        content: (
          <Suspense fallback={null}>
            <MenuEntry />
          </Suspense>
        ),
        onSelect: () => select(context),
      }))}
    />
  );
}
