// @vitest-environment jsdom
// The plain-DOM reference builds exactly the app's element count, with what the bench waits for in it.
import { describe, expect, it } from 'vitest';

import { plainPageHtml, type PlainView } from './plainPage.mjs';

/** Loads the page as the bench does, with its own script, and taps its control. */
function tapped(view: PlainView, elements: number) {
  window.history.replaceState(null, '', `/bench-plain-dom.html?view=${view}&elements=${elements}`);
  const page = new DOMParser().parseFromString(plainPageHtml(), 'text/html');
  const script = page.querySelector('script');
  script?.remove();
  document.documentElement.innerHTML = page.documentElement.innerHTML;
  // An indirect eval runs the script as the page's own, on the global document.
  (0, eval)(script?.textContent ?? '');
  const target = document.querySelector('[data-page-layer][data-top="true"] button');
  if (!target) throw new Error('no control to tap');
  const before = target.getAttribute('aria-label');
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { document, before, count: document.getElementsByTagName('*').length };
}

describe('the plain-DOM page', () => {
  it.each([
    ['listen', 194, 'Brellow Sounds Listen Now'],
    ['back', 231, 'Back'],
    ['speed', 242, 'Playback speed'],
    ['sleep', 413, 'Sleep timer'],
    ['listen', 5003, 'Brellow Sounds Listen Now'],
  ] as const)('%s: a tap on its control leaves %i elements in the document', (view, elements, control) => {
    const { document, before, count } = tapped(view, elements);
    expect(before).toBe(control);
    expect(count).toBe(elements);
    // Only the new layer is left, on top.
    expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(1);
  });

  it('shows what each tap opens, as the bench looks for it', () => {
    expect(
      tapped('listen', 300).document.querySelector('[data-testid="now-playing-title"]')?.textContent,
    ).toBe('Brellow Sound 1');
    const menu = tapped('speed', 300).document.querySelector('[role="menu"]');
    expect(
      [...(menu?.querySelectorAll('[role="menuitem"]') ?? [])].map((item) => item.textContent),
    ).toContain('1.0x');
    expect(tapped('sleep', 300).document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
      'Sleep timer',
    );
    expect(
      tapped('back', 300).document.querySelector('.layer button.card')?.getAttribute('aria-label'),
    ).toContain('Listen Now');
  });
});
