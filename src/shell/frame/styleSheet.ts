/**
 * Adds a style sheet of the app to the document, under `name`; adding it again (a module reloaded while
 * developing) replaces it. The first page's styles come with its script rather than as a linked style
 * sheet, which would hold the boot page's first paint back until it had loaded.
 */
export function installStyleSheet(name: string, css: string): void {
  if (typeof document === 'undefined') return;
  let element = document.head.querySelector<HTMLStyleElement>(`style[data-sheet="${name}"]`);
  if (!element) {
    element = document.createElement('style');
    element.dataset.sheet = name;
    document.head.append(element);
  }
  element.textContent = css;
}
