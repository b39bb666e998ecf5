// Reduces Java sources to their signatures: every public or protected member whose types are all
// known keeps its declaration, method bodies become `throw new RuntimeException("Stub!")` (as in
// Android's own stub jar), and everything else is dropped. The app's Java is then compiled against
// Capacitor's real signatures without AndroidX or the Android SDK.

const JAVA_LANG = new Set(
  (
    'Object String CharSequence StringBuilder Integer Long Short Byte Boolean Double Float Character Number ' +
    'Void Class Enum Iterable Runnable Thread Throwable Exception RuntimeException Error ' +
    'IllegalArgumentException IllegalStateException UnsupportedOperationException NullPointerException ' +
    'SecurityException ClassNotFoundException NoSuchMethodException InterruptedException Cloneable ' +
    'Comparable AutoCloseable Math System Override Deprecated SuppressWarnings FunctionalInterface ' +
    'SafeVarargs ReflectiveOperationException InstantiationException IllegalAccessException'
  ).split(' '),
);

/** What `import java.util.*;` brings in, as far as these sources use it. */
const JAVA_UTIL = new Set(
  (
    'List ArrayList Map HashMap LinkedHashMap Set HashSet Collection Collections Iterator Locale Objects ' +
    'Arrays Date UUID Timer TimerTask Comparator Optional Queue Deque ArrayDeque LinkedList TreeMap'
  ).split(' '),
);

/**
 * Replaces comments with spaces, keeping string and character literals (and the text's length).
 *
 * @param {string} src
 */
export function stripComments(src) {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const next = src[i + 1];
    if (c === '/' && next === '/') {
      while (i < src.length && src[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && next === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? src.length : end + 2;
      out += src.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === '"' || c === "'") {
      if (c === '"' && src.startsWith('"""', i)) {
        const end = src.indexOf('"""', i + 3);
        const stop = end < 0 ? src.length : end + 3;
        out += src.slice(i, stop);
        i = stop;
        continue;
      }
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The index just past the bracket that closes the one at `open`, skipping literals.
 *
 * @param {string} src comment-free source
 * @param {number} open
 */
function matching(src, open) {
  const pairs = { '{': '}', '(': ')', '[': ']' };
  const stack = [];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c in pairs) {
      stack.push(pairs[/** @type {'{' | '(' | '['} */ (c)]);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new Error(`unbalanced bracket at ${open}`);
}

/**
 * Annotations removed from a declaration's head (`@Nullable`, `@PluginMethod(returnType = ...)`).
 *
 * @param {string} head
 */
function withoutAnnotations(head) {
  let out = '';
  let i = 0;
  while (i < head.length) {
    if (head[i] === '@' && !head.startsWith('@interface', i)) {
      let j = i + 1;
      while (j < head.length && /[\w.]/.test(head[j])) j++;
      while (j < head.length && /\s/.test(head[j])) j++;
      if (head[j] === '(') j = matching(head, j);
      i = j;
      out += ' ';
    } else {
      out += head[i++];
    }
  }
  return out;
}

/**
 * Type names a declaration's head uses: capitalised identifiers that are not a qualified name's tail.
 *
 * @param {string} head
 */
function typeNames(head) {
  const names = head.replace(/"(?:[^"\\]|\\.)*"/g, '""').match(/(?<![.\w])[A-Z]\w*/g) ?? [];
  return names.filter((name) => !/^[A-Z]$/.test(name));
}

/**
 * @typedef {object} ReduceContext
 * @property {(fqn: string) => boolean} available whether a fully qualified type is on the stub path
 * @property {Set<string>} samePackage simple names of the reduced classes in this file's package
 * @property {Set<string>} reduced simple names of every reduced class
 */

/**
 * Reduces one Java compilation unit to its signatures.
 *
 * @param {string} source
 * @param {ReduceContext} context
 * @returns {string}
 */
export function reduceToSignatures(source, context) {
  const src = stripComments(source);
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(src)?.[1] ?? '';
  const known = new Set([...JAVA_LANG, ...context.samePackage]);
  const imports = [];
  for (const match of src.matchAll(/^\s*import\s+(static\s+)?([\w.]+(?:\.\*)?)\s*;/gm)) {
    const [, isStatic, name] = match;
    if (isStatic) continue;
    if (name === 'java.util.*') {
      for (const n of JAVA_UTIL) known.add(n);
      imports.push(name);
      continue;
    }
    const simple = name.slice(name.lastIndexOf('.') + 1);
    const platform = /^(java|javax|org\.json)\./.test(name);
    if (platform || context.available(name)) {
      known.add(simple);
      imports.push(name);
    }
  }
  // Nested types of reduced classes are dropped, so `Bridge.Builder` is not known.
  const { reduced } = context;
  const isKnown = (/** @type {string} */ head) =>
    typeNames(head).every((name) => known.has(name)) &&
    ![...head.matchAll(/(?<![.\w])([A-Z]\w*)\.[A-Z]/g)].some((m) => reduced.has(m[1] ?? ''));

  // The top-level type: annotations and enums are small and kept whole.
  const lastImport = [...src.matchAll(/^\s*(?:package|import)\s[^;]*;/gm)].pop();
  const rest = src.slice(lastImport ? lastImport.index + lastImport[0].length : 0);
  const open = rest.indexOf('{');
  const typeHead = withoutAnnotations(rest.slice(0, open)).trim();
  const header = `package ${pkg};\n\n${imports.map((i) => `import ${i};`).join('\n')}\n\n`;
  if (/(@interface|\benum\b)/.test(rest.slice(0, open))) {
    return `${header}${rest.trim()}\n`;
  }
  const className = /\b(?:class|interface)\s+(\w+)/.exec(typeHead)?.[1];
  if (!className) throw new Error('no class declaration');
  known.add(className);
  const superMatch = /\bextends\s+([\w.<>, ]+?)(?=\s+implements\b|$)/.exec(typeHead);
  if (superMatch && !isKnown(superMatch[1])) {
    throw new Error(`${className} extends ${superMatch[1].trim()}, which has no stub`);
  }
  const keptInterfaces = (/\bimplements\s+(.+)$/.exec(typeHead)?.[1] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && isKnown(s));
  const declaration =
    typeHead.replace(/\s+implements\s+.+$/, '') +
    (keptInterfaces.length ? ` implements ${keptInterfaces.join(', ')}` : '');

  const members = [];
  const body = rest.slice(open + 1, matching(rest, open) - 1);
  let i = 0;
  while (i < body.length) {
    let head = '';
    let kept = null;
    for (; i < body.length; i++) {
      const c = body[i];
      if (c === '(' || c === '[') {
        const end = matching(body, i);
        head += body.slice(i, end);
        i = end - 1;
      } else if (c === ';') {
        i++;
        kept = member(head, null);
        break;
      } else if (c === '=' && !/[=<>!]/.test(body[i - 1] ?? '') && body[i + 1] !== '=') {
        // A field with an initializer: skip to its end, through any anonymous class or lambda body.
        let j = i + 1;
        while (j < body.length && body[j] !== ';') {
          if ('{(['.includes(body[j])) j = matching(body, j);
          else if (body[j] === '"' || body[j] === "'") {
            let k = j + 1;
            while (k < body.length && body[k] !== body[j]) k += body[k] === '\\' ? 2 : 1;
            j = k + 1;
          } else j++;
        }
        kept = member(head, body.slice(i + 1, j).trim());
        i = j + 1;
        break;
      } else if (c === '{') {
        const end = matching(body, i);
        kept = /\b(class|interface|enum)\b/.test(head) || !head.includes('(') ? null : method(head);
        i = end;
        break;
      } else {
        head += c;
      }
    }
    if (kept) members.push(kept);
  }
  return `${header}${declaration} {\n${members.map((m) => `    ${m}`).join('\n')}\n}\n`;

  /**
   * @param {string} rawHead
   * @returns {string | null}
   */
  function method(rawHead) {
    const head = withoutAnnotations(rawHead).replace(/\s+/g, ' ').trim();
    if (!/\b(public|protected)\b/.test(head) || !isKnown(head)) return null;
    const stub = head.replace(/\b(synchronized|native)\s/g, '');
    return `${stub} { throw new RuntimeException("Stub!"); }`;
  }

  /**
   * A field (or abstract method, when its head has parentheses).
   *
   * @param {string} rawHead
   * @param {string | null} initializer
   * @returns {string | null}
   */
  function member(rawHead, initializer) {
    const head = withoutAnnotations(rawHead).replace(/\s+/g, ' ').trim();
    if (!head || !/\b(public|protected)\b/.test(head) || !isKnown(head)) return null;
    if (head.includes('(')) return `${head};`;
    const literal = initializer !== null && /^(-?[\d.]+[LlFfDd]?|"(?:[^"\\]|\\.)*"|true|false|'.')$/.test(initializer);
    if (literal) return `${head} = ${initializer};`;
    return `${head.replace(/\bfinal\s/, '')};`;
  }
}
