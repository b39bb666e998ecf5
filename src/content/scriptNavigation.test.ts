import { describe, expect, it } from 'vitest';

import { mayNavigateByScript } from './frameLinkGuard';
import { routePageScriptNavigations, routeScriptNavigations } from './scriptNavigation';

const hook = (address: string, how = 'assign') => `__brellowNavigate((${address}), '${how}')`;

describe('routeScriptNavigations', () => {
  it.each([
    ["location = 'quorvelv3://about'", hook("'quorvelv3://about'")],
    ['location.href = next;', `${hook('next')};`],
    ['window.location.href = a + b', hook('a + b')],
    ['self.location = u', hook('u')],
    ['document.location.assign(u)', hook('u')],
    ['globalThis.location.replace(`x${i}`)', hook('`x${i}`', 'replace')],
    ['if (ok) { location.replace(u) }', `if (ok) { ${hook('u', 'replace')} }`],
    // An address computed by another navigation keeps its own routing.
    ['location.href = (location.href = a, b)', hook(`${hook('a')}, b`)],
    ['const go = () => (location.href = u);', `const go = () => (${hook('u')});`],
  ])('routes %s', (source, routed) => {
    expect(routeScriptNavigations(source, 'script')).toBe(routed);
  });

  it.each([
    ['reading the location', 'const here = location.href; console.log(location.hash)'],
    ['changing only the fragment', "location.hash = '#top'"],
    ['adding to the address', "location.href += '?a'"],
    ['a location of its own', 'function go(location) { location.href = u }'],
    ['a variable named so', "let location = {}; location = 'x'"],
    ["another object's location", 'other.location.href = u; frame.contentWindow.location = u'],
    ['a call without an address', 'location.assign()'],
    ['text that is no script', 'location.href = = u'],
  ])('leaves %s alone', (_name, source) => {
    expect(routeScriptNavigations(source, 'script')).toBeNull();
  });

  it('reads modules and event handlers by their own rules', () => {
    expect(routeScriptNavigations("import x from './x.js'; location = x", 'module')).toBe(
      `import x from './x.js'; ${hook('x')}`,
    );
    expect(routeScriptNavigations("if (!ok) return; location.href = 'a'", 'handler')).toBe(
      `if (!ok) return; ${hook("'a'")}`,
    );
  });
});

describe('routePageScriptNavigations', () => {
  it('routes inline scripts and handler attributes and keeps the doctype and the rest of the page', () => {
    const html = `<!DOCTYPE html><html><head><title>T</title></head><body>
      <script>function go(u) { location.href = u; }</script>
      <script type="module">location.replace('b')</script>
      <script type="application/json">{"location": "x"}</script>
      <button onclick="location = 'quorvelv3://about'">a &amp; b</button></body></html>`;
    const doc = new DOMParser().parseFromString(routePageScriptNavigations(html), 'text/html');
    const [classic, module, data] = Array.from(doc.scripts, (s) => s.textContent);
    expect(classic).toBe(`function go(u) { ${hook('u')}; }`);
    expect(module).toBe(hook("'b'", 'replace'));
    expect(data).toBe('{"location": "x"}');
    expect(doc.querySelector('button')?.getAttribute('onclick')).toBe(hook("'quorvelv3://about'"));
    expect(doc.querySelector('button')?.textContent).toBe('a & b');
    expect(doc.title).toBe('T');
    expect(routePageScriptNavigations(html).startsWith('<!DOCTYPE html><html>')).toBe(true);
  });

  it('hands a page without navigations of its own scripts over exactly as written', () => {
    const html = '<p title="x">The location of our office</p>\r\n<script src="location.js"></script>';
    expect(routePageScriptNavigations(html)).toBe(html);
  });

  it.each([
    ['<p>Our location</p>', false],
    ['<script>go()</script>', false],
    ['<script>location.href = u</script>', true],
    ['<p>Our location</p><b ONCLICK="go()">x</b>', true],
  ])('is asked for only where a script may set the location: %s', (html, asked) => {
    expect(mayNavigateByScript(html)).toBe(asked);
  });
});
