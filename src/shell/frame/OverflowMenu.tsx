import { Suspense, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import MoreVert from '@mui/icons-material/MoreVert';
import type { PageAction } from '../../app/config/model';
import { usePageContext } from '../context/pageContext';

/** The menu of the actions that do not fit the app bar as icons. */
export default function OverflowMenu({
  actions,
  iconSize,
}: {
  actions: readonly PageAction[];
  iconSize: number;
}) {
  const theme = useTheme();
  const context = usePageContext();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        sx={{ fontSize: iconSize }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert fontSize="inherit" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // Opens 50 px below the button's top edge.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{
          paper: { sx: { backgroundColor: theme.palette.background.default } },
          list: { sx: { p: '8px' } },
        }}
      >
        {actions.map(({ key, MenuEntry, select }) => (
          <MenuItem
            key={key}
            onClick={() => {
              setAnchor(null);
              select(context);
            }}
          >
            <Suspense fallback={null}>
              <MenuEntry />
            </Suspense>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
