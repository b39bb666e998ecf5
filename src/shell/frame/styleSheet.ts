/**
 * Adds a style sheet of the app to the document. The first page's styles come with its script rather than
 * as a linked style sheet, which would hold the boot page's first paint back until it had loaded.
 */
export function installStyleSheet(css: string): void {
  if (typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.textContent = css;
  document.head.append(element);
}
