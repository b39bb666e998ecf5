import { usePageTheme } from './pageTheme';

/**
 * Paints the whole page, status-bar area included, in the scaffold background colour, with the page's
 * picture scaled to cover it.
 */
export function PageBackground({ image }: { image: string | undefined }) {
  const theme = usePageTheme();
  return (
    <div
      aria-hidden
      data-testid="page-background"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        backgroundColor: theme.scaffoldBackground,
        backgroundImage: image ? `url("${import.meta.env.BASE_URL}${image}")` : 'none',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
