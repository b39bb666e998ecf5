import { describe, expect, it } from 'vitest';

import { framedPageHtml } from './pageLinkScript';

const PAGE = 'https://app.example/downloaded_assets/page/index.html';
const TOKEN = '0123456789abcdef0123456789abcdef';

describe('framedPageHtml', () => {
  it.each([
    [
      'after the doctype, so the page keeps standards mode',
      '<!DOCTYPE html><html><p>x</p></html>',
      '<!DOCTYPE html><base',
    ],
    ['at the very start of a page without one', '<p>x</p>', '<base'],
    ['after blank lines', '\n <!doctype html>\n<p>x</p>', '\n <!doctype html><base'],
  ])('puts the base address and the link script first: %s', (_name, html, start) => {
    const framed = framedPageHtml(html, PAGE, TOKEN);
    expect(framed.startsWith(start)).toBe(true);
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    expect(doc.head.firstElementChild?.outerHTML).toBe(`<base href="${PAGE}">`);
    expect(doc.head.children[1]?.tagName).toBe('SCRIPT');
    expect(doc.body.textContent).toBe('x');
  });

  it('keeps an address with quotes and ampersands inside the base element', () => {
    const url = 'https://app.example/p.html?a=1&b="><script>alert(1)</script>';
    const doc = new DOMParser().parseFromString(framedPageHtml('<p>x</p>', url, TOKEN), 'text/html');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(url);
    expect(doc.scripts).toHaveLength(1);
  });
});
