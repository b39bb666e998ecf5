import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * Paints the whole page, status-bar area included, in the scaffold background colour, with the page's
 * picture scaled to cover it.
 */
export function PageBackground({ image }: { image: string | undefined }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      data-testid="page-background"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        backgroundColor: theme.brellow.scaffoldBackground,
        backgroundImage: image ? `url("${import.meta.env.BASE_URL}${image}")` : 'none',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
