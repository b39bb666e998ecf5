/** The elements that make a landmark region of the page. */
const LANDMARKS = [
  'main',
  'header',
  'footer',
  'nav',
  'aside',
  'section[aria-label]',
  'section[aria-labelledby]',
  ...['main', 'banner', 'contentinfo', 'navigation', 'complementary', 'region', 'search', 'form'].map(
    (role) => `[role="${role}"]`,
  ),
].join(',');

/**
 * The landmark region that holds `element`, if any. A popup is drawn there rather than loose at the end
 * of the body, so that it belongs to the region of the page it opens from.
 */
export function landmarkOf(element: Element | null | undefined): HTMLElement | undefined {
  return element?.closest<HTMLElement>(LANDMARKS) ?? undefined;
}
