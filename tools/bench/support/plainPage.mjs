// The plain-DOM reference of the timed taps: one page, one style sheet, no framework. It starts with the
// control a tap goes to, named as the app names it, and the tap builds with document.createElement a page
// layer holding what the app's tap shows (a track title, the dashboard's card, a menu, a sheet) among rows
// of text, until the document holds as many elements as the app's did when it had drawn the same thing.
// What that costs on this machine, at this moment, is what the app's figure is divided by.
//
//   bench-plain-dom.html?view=listen|back|speed|sleep&elements=N

/* global location, document -- used by the page's script, in the page */

export const PLAIN_PAGE = 'bench-plain-dom.html';

/** @typedef {'listen' | 'back' | 'speed' | 'sleep'} PlainView */

const STYLE = `
  * { box-sizing: border-box; }
  html, body { height: 100%; margin: 0; }
  body { font: 400 16px / 1.5 'Roboto', 'Helvetica', 'Arial', sans-serif; color: #1c1b1f; background: #f1f7f5; }
  .stack { position: relative; height: 100%; overflow: hidden; }
  .layer { position: absolute; inset: 0; display: flex; flex-direction: column; background: #f1f7f5; }
  .bar { display: flex; align-items: center; gap: 8px; height: 56px; padding: 0 4px; flex: none;
    background: #67260b; color: #fff; box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14); }
  .bar h1 { flex: 1 1 auto; margin: 0; font-size: 20px; font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  button { font: inherit; color: inherit; border: 0; background: none; padding: 0; cursor: pointer; }
  .icon { width: 48px; height: 48px; border-radius: 50%; }
  .icon:focus-visible, .row-button:focus-visible, .card:focus-visible { outline: 2px solid currentColor; outline-offset: 2px; }
  .card { display: flex; flex-direction: column; justify-content: center; align-items: center; width: calc(100% - 10px);
    aspect-ratio: 2 / 1; margin: 5px; border: 4px solid #fff; border-radius: 30px; background: #b5daea; color: #fff; }
  .card-title { font: 400 40px / 1.2 'Lato', 'Helvetica', sans-serif; }
  .card-subtitle { font: 400 25px / 1.2 'Lato', 'Helvetica', sans-serif; }
  .title { padding: 16px; font-size: 24px; text-align: center; }
  .list { flex: 1 1 auto; margin: 0; padding: 0; list-style: none; overflow-y: auto; }
  .row { height: 56px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
  .row-button { display: flex; flex-direction: column; justify-content: center; width: 100%; height: 100%; padding: 0 16px; text-align: start; }
  .row-button:hover { background: rgba(0, 0, 0, 0.04); }
  .row-title { font-size: 16px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .row-subtitle { font-size: 14px; color: rgba(0, 0, 0, 0.6); }
  .filler { display: inline-block; font-size: 12px; }
  .menu { position: fixed; right: 16px; bottom: 96px; min-width: 112px; padding: 8px 0; border-radius: 4px;
    background: #fff; box-shadow: 0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12); }
  .menu-item { display: block; width: 100%; min-height: 48px; padding: 6px 16px; text-align: start; }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; padding: 16px; border-radius: 16px 16px 0 0; background: #fff;
    box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12); }
  .sheet h2 { margin: 0 0 16px; font-size: 20px; font-weight: 500; }
  .field { display: inline-flex; flex-direction: column; margin-right: 16px; font-size: 12px; }
  .field select { margin-top: 4px; font: inherit; font-size: 16px; }
`;

/**
 * The page's script. `view` names the tap; `elements` is the number of elements the document holds once
 * the tap's layer is in.
 */
function plainScript() {
  const params = new URLSearchParams(location.search);
  const view = params.get('view');
  const total = Number(params.get('elements'));
  const stack = /** @type {HTMLElement} */ (document.querySelector('.stack'));

  /**
   * @param {string} tag
   * @param {string} [className]
   * @param {string} [text]
   * @param {Record<string, string>} [attributes]
   */
  const make = (tag, className, text, attributes = {}) => {
    const element = document.createElement(tag);
    if (className) element.className = className;
    if (text) element.textContent = text;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  };
  const layer = () => make('div', 'layer', '', { 'data-page-layer': 'true', 'data-top': 'true' });
  const bar = (/** @type {string} */ title, /** @type {string} */ action) => {
    const header = make('header', 'bar');
    header.append(
      make('button', 'icon', '', { type: 'button', 'aria-label': action }),
      make('h1', '', title),
    );
    return header;
  };
  const card = () => {
    const button = make('button', 'card', '', { type: 'button', 'aria-label': 'Brellow Sounds Listen Now' });
    button.append(make('span', 'card-title', 'Brellow Sounds'), make('span', 'card-subtitle', 'Listen Now'));
    return button;
  };

  // Before the tap: the control it goes to, on a page layer of its own.
  const start = layer();
  if (view === 'listen') start.append(card());
  else if (view === 'back') start.append(bar('Brellow Sounds', 'Back'));
  else if (view === 'speed')
    start.append(make('button', 'icon', '1.0x', { type: 'button', 'aria-label': 'Playback speed' }));
  else if (view === 'sleep')
    start.append(make('button', 'icon', '', { type: 'button', 'aria-label': 'Sleep timer' }));
  stack.append(start);

  /** What the tap shows: the element the bench waits for, and what comes with it. */
  const shown = () => {
    if (view === 'listen')
      return [make('div', 'title', 'Brellow Sound 1', { 'data-testid': 'now-playing-title' })];
    if (view === 'back') return [card()];
    if (view === 'speed') {
      const menu = make('div', 'menu', '', { role: 'menu' });
      for (const speed of ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'])
        menu.append(make('div', 'menu-item', speed, { role: 'menuitem', tabindex: '-1' }));
      return [menu];
    }
    const sheet = make('div', 'sheet', '', { role: 'dialog', 'aria-label': 'Sleep timer' });
    sheet.append(make('h2', '', 'Sleep timer'));
    for (const [label, top] of [
      ['Hours', 24],
      ['Minutes', 60],
      ['Seconds', 60],
    ]) {
      const field = make('label', 'field', String(label));
      const select = make('select');
      for (let value = 0; value < Number(top); value += 1) select.append(make('option', '', String(value)));
      field.append(select);
      sheet.append(field);
    }
    return [sheet];
  };

  start.addEventListener('click', () => {
    const next = layer();
    next.append(bar('Brellow Sounds', view === 'listen' ? 'Back' : 'Menu'), ...shown());
    const list = make('ul', 'list');
    next.append(list);
    // The document keeps all but the starting layer; the new one makes up the rest of the count.
    const kept = document.getElementsByTagName('*').length - start.getElementsByTagName('*').length - 1;
    let left = total - kept - next.getElementsByTagName('*').length - 1;
    for (let row = 1; left >= 4; row += 1, left -= 4) {
      const item = make('li', 'row');
      const button = make('button', 'row-button', '', { type: 'button' });
      button.append(make('span', 'row-title', `Row ${row}`), make('span', 'row-subtitle', 'Plain DOM'));
      item.append(button);
      list.append(item);
    }
    for (; left > 0; left -= 1) next.append(make('span', 'filler', '·'));
    stack.replaceChild(next, start);
  });
}

/** The reference page's HTML. */
export function plainPageHtml() {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Plain DOM reference</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <div class="stack"></div>
    <script>(${plainScript.toString()})();</script>
  </body>
</html>
`;
}
