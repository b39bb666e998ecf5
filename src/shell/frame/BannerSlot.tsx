import { useMemo, type Ref } from 'react';
import type { ModuleDescriptor } from '../../app/config/model';
import { useShellServices } from '../context/shellServices';
import styles from './BannerSlot.module.css';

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
    <aside ref={ref} aria-label="Advertisement" data-testid="banner-slot" className={styles.strip}>
      {banner}
    </aside>
  );
}
