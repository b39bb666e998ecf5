import { useMemo, type Ref } from 'react';
import type { ModuleDescriptor } from '../../app/config/model';
import { useShellServices } from '../context/shellServices';

/**
 * The bottom strip of a page with its banner: a hairline on top, 16 px of space, the banner centred and
 * clear of the bottom and side insets. No strip at all when the page shows no banner.
 */
export function BannerSlot({ descriptor, ref }: { descriptor: ModuleDescriptor; ref?: Ref<HTMLElement> }) {
  const { bannerFor } = useShellServices();
  // One banner view per page: re-rendering the frame must not reload the ad.
  const banner = useMemo(
    () => (descriptor.showBanner ? bannerFor(descriptor) : null),
    [bannerFor, descriptor],
  );
  if (banner === null || banner === undefined) return null;
  return (
    <aside
      ref={ref}
      aria-label="Advertisement"
      data-testid="banner-slot"
      className="banner-slot"
      style={{
        flex: '0 0 auto',
        // The hairline is a background band, not a border: Chromium widens a 0.5 px border to a whole
        // CSS pixel, while a band half a pixel high covers half a pixel of device rows at any ratio.
        backgroundImage: 'linear-gradient(rgb(0, 0, 0), rgb(0, 0, 0))',
        backgroundSize: '100% 0.5px',
        backgroundPosition: 'top',
        backgroundRepeat: 'no-repeat',
        paddingTop: '16.5px',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {banner}
    </aside>
  );
}
