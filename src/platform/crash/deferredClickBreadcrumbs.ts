import { afterNextPaint, type Deferral } from '../clock/afterNextPaint';

export interface ClickCrumb {
  readonly category: 'ui.click';
  readonly message: string;
}

/** How many elements, from the one clicked outwards, a click's breadcrumb names. */
const DEPTH = 4;

/** An element as a selector: its tag, id, first classes and the attributes that name it. */
function describe(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  for (const name of Array.from(element.classList).slice(0, 2)) text += `.${name}`;
  for (const attribute of ['aria-label', 'data-testid', 'title']) {
    const value = element.getAttribute(attribute);
    if (value) text += `[${attribute}="${value.slice(0, 40)}"]`;
  }
  return text;
}

/** What a click's breadcrumb says of its target: the element and a few around it, outermost first. */
export function clickTarget(element: Element): string {
  const parts: string[] = [];
  for (let at: Element | null = element; at && parts.length < DEPTH && at !== at.ownerDocument.body;) {
    parts.unshift(describe(at));
    at = at.parentElement;
  }
  return parts.join(' > ');
}

/**
 * Records a breadcrumb of every click, as the crash SDK's own do, but once the page has painted what the
 * click led to: describing the target is work a tap need not wait for. Returns what stops it.
 */
export function recordClicksLater(
  target: Document,
  add: (crumb: ClickCrumb) => void,
  defer: Deferral = afterNextPaint,
): () => void {
  const onClick = (event: Event) => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    defer(() => add({ category: 'ui.click', message: clickTarget(element) }));
  };
  target.addEventListener('click', onClick, { capture: true, passive: true });
  return () => target.removeEventListener('click', onClick, { capture: true });
}
