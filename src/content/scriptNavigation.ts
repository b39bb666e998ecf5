import { parse } from 'acorn';

import { SCRIPT_NAVIGATION_HOOK } from './pageLinkScript';

/**
 * The frame's page runs in an opaque origin, where the browser fires no navigate events, and its window's
 * `location` cannot be redefined: a script's `location.href = ...` would leave the page unseen. So the app
 * rewrites the page's own scripts before it hands the page over. Every navigation of the page's own
 * window written out directly becomes a call of the hook, which reports it like a tapped link: an
 * assignment to `location` or to its `href`, and `location.assign(...)` and `location.replace(...)`, each
 * also through `window`, `self`, `globalThis`, `document` or `frames`. Inline scripts and event-handler
 * attributes are rewritten; scripts loaded from files, code made at run time (eval, timers given text) and
 * a location reached another way (kept in a variable, a computed name) are not. The app loads this module
 * (and its parser) only for a page that may need it (see `mayNavigateByScript`).
 */
export function routePageScriptNavigations(html: string): string {
  if (!html.includes('location')) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let changed = false;
  for (const script of doc.querySelectorAll('script:not([src])')) {
    const kind = scriptKind(script.getAttribute('type'));
    if (kind === null) continue;
    const routed = routeScriptNavigations(script.textContent ?? '', kind);
    if (routed === null) continue;
    script.textContent = routed;
    changed = true;
  }
  for (const element of doc.querySelectorAll('*')) {
    for (const attribute of Array.from(element.attributes)) {
      if (!/^on/i.test(attribute.name)) continue;
      const routed = routeScriptNavigations(attribute.value, 'handler');
      if (routed === null) continue;
      element.setAttribute(attribute.name, routed);
      changed = true;
    }
  }
  if (!changed) return html;
  // The page keeps its doctype as written, and so its rendering mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return `${doctype}${doc.documentElement.outerHTML}`;
}

type ScriptKind = 'script' | 'module' | 'handler';

/** What a script element of `type` runs as, or null for data and other languages, which run nothing. */
function scriptKind(type: string | null): ScriptKind | null {
  const value = (type ?? '').trim().toLowerCase();
  if (value === 'module') return 'module';
  if (value === '' || /^(text|application)\/(x-)?(java|ecma)script$/.test(value)) return 'script';
  return null;
}

/** The names through which a page's script reaches its window's location, besides `location` itself. */
const LOCATION_HOLDERS = new Set(['window', 'self', 'globalThis', 'document', 'frames']);

interface SyntaxNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

function isNode(value: unknown): value is SyntaxNode {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

function children(node: SyntaxNode): SyntaxNode[] {
  const found: SyntaxNode[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

/** The name of a member written with a dot (`a.name`), else null. */
function memberName(node: SyntaxNode): string | null {
  if (node.type !== 'MemberExpression' || node.computed) return null;
  const property = node.property as SyntaxNode;
  return property.type === 'Identifier' ? (property.name as string) : null;
}

/**
 * The script's text with its navigations routed to the hook, or null when it has none or cannot be read
 * (it is then left as it is, and runs or fails as written).
 */
export function routeScriptNavigations(source: string, kind: ScriptKind): string | null {
  if (!source.includes('location')) return null;
  let program: SyntaxNode;
  try {
    program = parse(source, {
      ecmaVersion: 'latest',
      sourceType: kind === 'module' ? 'module' : 'script',
      allowReturnOutsideFunction: kind === 'handler',
    }) as unknown as SyntaxNode;
  } catch {
    return null;
  }
  // A script that names something `location` of its own means that one where it writes the bare name.
  const ownLocation = declaresLocation(program);
  const isLocation = (node: SyntaxNode): boolean => {
    if (node.type === 'Identifier') return node.name === 'location' && !ownLocation;
    if (memberName(node) !== 'location') return false;
    const holder = node.object as SyntaxNode;
    return holder.type === 'Identifier' && LOCATION_HOLDERS.has(holder.name as string);
  };

  const rewrite = (start: number, end: number, edits: readonly Edit[]): string => {
    let text = '';
    let at = start;
    for (const edit of edits) {
      text += source.slice(at, edit.start) + edit.text;
      at = edit.end;
    }
    return text + source.slice(at, end);
  };
  /** The edits inside `node`, in source order and not overlapping. */
  const editsIn = (node: SyntaxNode): Edit[] => {
    const navigation = navigationOf(node, isLocation);
    if (!navigation) return children(node).flatMap(editsIn);
    const { address, how } = navigation;
    const written = rewrite(address.start, address.end, editsIn(address));
    // In parentheses: a comma expression, whose own parentheses lie outside its node, stays one argument.
    return [{ start: node.start, end: node.end, text: `${SCRIPT_NAVIGATION_HOOK}((${written}), '${how}')` }];
  };

  const edits = editsIn(program);
  return edits.length === 0 ? null : rewrite(0, source.length, edits);
}

/** `node` as a navigation of the page's window: the expression giving the address, and how it goes. */
function navigationOf(
  node: SyntaxNode,
  isLocation: (node: SyntaxNode) => boolean,
): { readonly address: SyntaxNode; readonly how: 'assign' | 'replace' } | null {
  if (node.type === 'AssignmentExpression' && node.operator === '=') {
    const target = node.left as SyntaxNode;
    const toLocation = isLocation(target);
    const toHref = memberName(target) === 'href' && isLocation(target.object as SyntaxNode);
    return toLocation || toHref ? { address: node.right as SyntaxNode, how: 'assign' } : null;
  }
  if (node.type === 'CallExpression') {
    const callee = node.callee as SyntaxNode;
    const how = memberName(callee);
    const [address] = node.arguments as SyntaxNode[];
    if ((how === 'assign' || how === 'replace') && isLocation(callee.object as SyntaxNode))
      return address && address.type !== 'SpreadElement' ? { address, how } : null;
  }
  return null;
}

/** Whether the program declares a variable, function, class or parameter named `location` anywhere. */
function declaresLocation(node: SyntaxNode): boolean {
  const named = (id: unknown) => isNode(id) && id.type === 'Identifier' && id.name === 'location';
  const inPattern = (pattern: unknown): boolean => {
    if (!isNode(pattern)) return false;
    if (pattern.type === 'Identifier') return named(pattern);
    if (pattern.type === 'AssignmentPattern') return inPattern(pattern.left);
    if (pattern.type === 'RestElement') return inPattern(pattern.argument);
    if (pattern.type === 'ArrayPattern') return (pattern.elements as unknown[]).some(inPattern);
    if (pattern.type === 'ObjectPattern')
      return (pattern.properties as SyntaxNode[]).some((p) =>
        p.type === 'RestElement' ? inPattern(p.argument) : inPattern(p.value),
      );
    return false;
  };
  switch (node.type) {
    case 'VariableDeclarator':
      if (inPattern(node.id)) return true;
      break;
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      if (named(node.id) || (node.params as unknown[]).some(inPattern)) return true;
      break;
    case 'ClassDeclaration':
    case 'ClassExpression':
      if (named(node.id)) return true;
      break;
    case 'CatchClause':
      if (inPattern(node.param)) return true;
      break;
  }
  return children(node).some(declaresLocation);
}
