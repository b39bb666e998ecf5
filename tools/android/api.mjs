// Android's public API as the platform publishes it (api/current.txt of Android 10, API level 29), and
// the stubs the app's Java compiles against, generated from it: every class the app, Capacitor's
// signatures or the plugin tests name, their supertypes, and each member whose types are all there.
// Method bodies throw, as in Android's own stub jar; constants keep their real values. Members newer
// than API 29 come from one table with the level each came in, and every use of one in the app's Java
// must sit behind a matching SDK_INT guard.

import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { stripComments } from './javaSignatures.mjs';

/** Where tools/android/fetch-api.sh leaves current.txt and its NOTICE. */
export function apiDir() {
  return (
    process.env.ANDROID_API_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'brellow-sounds', 'android-api-29')
  );
}

/** The level of the API that current.txt describes. */
export const API_LEVEL = 29;

/**
 * Members the app uses that came after API 29, as current.txt of their level declares them. Each use in
 * the app's Java needs `Build.VERSION.SDK_INT >= level` (or `>= Build.VERSION_CODES.X` of that level)
 * around it; `Build.VERSION_CODES` constants themselves are compiled into the guard and need none. A
 * `changed` entry replaces the API 29 declaration of a member that exists on every level.
 *
 * @type {{ owner: string, level: number, member: string, changed?: boolean }[]}
 */
export const NEWER_API = [
  { owner: 'android.os.Build.VERSION_CODES', level: 30, member: 'field public static final int R = 30;' },
  { owner: 'android.os.Build.VERSION_CODES', level: 31, member: 'field public static final int S = 31;' },
  { owner: 'android.os.Build.VERSION_CODES', level: 32, member: 'field public static final int S_V2 = 32;' },
  { owner: 'android.os.Build.VERSION_CODES', level: 33, member: 'field public static final int TIRAMISU = 33;' },
  { owner: 'android.os.Build.VERSION_CODES', level: 34, member: 'field public static final int UPSIDE_DOWN_CAKE = 34;' },
  { owner: 'android.os.Build.VERSION_CODES', level: 35, member: 'field public static final int VANILLA_ICE_CREAM = 35;' },
  { owner: 'android.content.Context', level: 33, member: 'field public static final int RECEIVER_EXPORTED = 2;' },
  { owner: 'android.content.Context', level: 33, member: 'field public static final int RECEIVER_NOT_EXPORTED = 4;' },
  {
    owner: 'android.provider.MediaStore.Audio.AudioColumns',
    level: 30,
    member: 'field public static final String IS_RECORDING = "is_recording";',
  },
  { owner: 'android.webkit.WebSettings', level: 33, member: 'method public void setAlgorithmicDarkeningAllowed(boolean);' },
  // Present before, declared differently since: the app compiles against the newer declaration.
  {
    owner: 'android.media.MediaMetadataRetriever',
    level: 30,
    member: 'method public void release() throws java.io.IOException;',
    changed: true,
  },
];

/**
 * @typedef {{ kind: 'ctor' | 'method' | 'field' | 'enum_constant', modifiers: string[], typeParams: string,
 *   type: string, name: string, params: string[], throws: string, value: string | null, line: string,
 *   level?: number }} Member
 * @typedef {{ pkg: string, name: string, fqn: string, kind: 'class' | 'interface' | 'enum' | '@interface',
 *   modifiers: string[], typeParams: string, extends: string[], implements: string[], members: Member[] }} ApiClass
 * @typedef {Map<string, ApiClass>} Api
 */

/** Drops annotations (`@NonNull`, `@RequiresPermission("...")`, `@IntRange(from=0)`) from a line. */
function dropAnnotations(/** @type {string} */ text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '@' && /[A-Za-z]/.test(text[i + 1] ?? '')) {
      let j = i + 1;
      while (j < text.length && /[\w.]/.test(text[j] ?? '')) j++;
      if (text[j] === '(') {
        let depth = 0;
        for (; j < text.length; j++) {
          if (text[j] === '(') depth++;
          else if (text[j] === ')' && --depth === 0) break;
          else if (text[j] === '"') {
            j++;
            while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
          }
        }
        j++;
      }
      i = j - 1;
      continue;
    }
    out += text[i];
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** Splits at top-level commas (not inside `<...>`). */
function splitTop(/** @type {string} */ text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/** Reads a leading `<...>` group. */
function takeAngles(/** @type {string} */ text) {
  if (!text.startsWith('<')) return ['', text];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    if (text[i] === '>' && --depth === 0) return [text.slice(0, i + 1), text.slice(i + 1).trim()];
  }
  return [text, ''];
}

const MODIFIERS = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default', 'synchronized', 'native', 'transient', 'volatile', 'strictfp']);

/**
 * Parses one member line (without its leading keyword).
 *
 * @param {Member['kind']} kind
 * @param {string} rest
 * @returns {Member}
 */
export function parseMember(kind, rest) {
  const line = `${kind} ${rest}`;
  let text = dropAnnotations(rest).replace(/;\s*(\/\/.*)?$/, '');
  let value = null;
  if (kind === 'field') {
    const eq = text.indexOf(' = ');
    if (eq >= 0) {
      value = text.slice(eq + 3).trim();
      text = text.slice(0, eq);
    }
  }
  const modifiers = [];
  for (;;) {
    const word = /^(\w+)\s+/.exec(text);
    if (!word || !MODIFIERS.has(word[1] ?? '')) break;
    modifiers.push(word[1] ?? '');
    text = text.slice(word[0].length);
  }
  let typeParams = '';
  if (text.startsWith('<')) [typeParams, text] = takeAngles(text);
  let throws = '';
  const throwsAt = text.lastIndexOf(' throws ');
  if (throwsAt >= 0 && text.lastIndexOf(')') < throwsAt) {
    throws = text.slice(throwsAt + 8).trim();
    text = text.slice(0, throwsAt);
  }
  /** @type {string[]} */
  let params = [];
  const open = text.indexOf('(');
  if (open >= 0) {
    params = splitTop(text.slice(open + 1, text.lastIndexOf(')')));
    text = text.slice(0, open).trim();
  }
  const space = text.lastIndexOf(' ');
  const name = kind === 'ctor' ? text.slice(text.lastIndexOf('.') + 1) : text.slice(space + 1);
  const type = kind === 'ctor' ? '' : text.slice(0, space).trim();
  return { kind, modifiers, typeParams, type, name, params, throws, value, line };
}

/**
 * Parses current.txt.
 *
 * @param {string} text
 * @param {typeof NEWER_API} [newer] the members that came after it
 * @returns {Api}
 */
export function parseApi(text, newer = NEWER_API) {
  /** @type {Api} */
  const api = new Map();
  let pkg = '';
  /** @type {ApiClass | null} */
  let current = null;
  for (const raw of text.split('\n')) {
    const pkgLine = /^package ([\w.]+) \{/.exec(raw);
    if (pkgLine) {
      pkg = pkgLine[1] ?? '';
      continue;
    }
    if (/^ {2}\S/.test(raw) && raw.trim() !== '}') {
      let head = dropAnnotations(raw.trim().replace(/\{$/, ''));
      const kindMatch = /\b(class|interface|enum|@interface)\s+([\w.]+)/.exec(raw.trim().replace(/^.*?\bpublic\b/, 'public'));
      if (!kindMatch) continue;
      const kind = /** @type {ApiClass['kind']} */ (kindMatch[1]);
      const name = kindMatch[2] ?? '';
      const modifiers = (head.slice(0, head.search(/\b(class|interface|enum)\b/)).match(/\w+/g) ?? []).filter((m) => MODIFIERS.has(m));
      head = head.slice(head.indexOf(name) + name.length).trim();
      let typeParams = '';
      if (head.startsWith('<')) [typeParams, head] = takeAngles(head);
      const extendsPart = /^extends (.*?)(?: implements |$)/.exec(head)?.[1] ?? '';
      const implementsPart = /implements (.*)$/.exec(head)?.[1] ?? '';
      const list = (/** @type {string} */ s) => (s ? s.split(/ (?![^<]*>)/).filter(Boolean) : []);
      current = {
        pkg,
        name,
        fqn: `${pkg}.${name}`,
        kind,
        modifiers,
        typeParams,
        extends: kind === 'interface' ? list(extendsPart).flatMap((e) => splitTop(e)) : list(extendsPart),
        implements: list(implementsPart),
        members: [],
      };
      api.set(current.fqn, current);
      continue;
    }
    const member = /^ {4}(ctor|method|field|enum_constant) (.*)$/.exec(raw);
    if (member && current) current.members.push(parseMember(/** @type {Member['kind']} */ (member[1]), member[2] ?? ''));
  }
  for (const { owner, level, member, changed } of newer) {
    const cls = api.get(owner);
    if (!cls) throw new Error(`the table of newer members names ${owner}, which is not in API ${API_LEVEL}`);
    const kind = /** @type {Member['kind']} */ (member.slice(0, member.indexOf(' ')));
    const parsed = parseMember(kind, member.slice(kind.length + 1));
    const same = (/** @type {Member} */ m) => m.kind === parsed.kind && m.name === parsed.name && m.params.length === parsed.params.length;
    if (Boolean(changed) !== cls.members.some(same)) {
      throw new Error(`${owner}.${parsed.name} is ${changed ? 'not ' : ''}in API ${API_LEVEL}: fix its entry in the table of newer members`);
    }
    cls.members = [...cls.members.filter((m) => !same(m)), { ...parsed, level }];
  }
  return api;
}

/** Reads the API from the cache; null when tools/android/fetch-api.sh has not run. */
export function loadApi(dir = apiDir()) {
  const file = path.join(dir, 'current.txt');
  if (!existsSync(file)) return null;
  return parseApi(readFileSync(file, 'utf8'));
}

/** Strips generics: `java.util.List<android.net.Uri>` → `java.util.List`. */
function erase(/** @type {string} */ type) {
  let out = '';
  let depth = 0;
  for (const c of type) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  return out.replace(/\.\.\.$/, '[]').trim();
}

/** The qualified type names a type text mentions. */
function qualifiedNames(/** @type {string} */ type) {
  return [...type.matchAll(/\b([a-z]\w*(?:\.[a-z]\w*)+(?:\.[A-Z]\w*)+)/g)].map((m) => m[1] ?? '');
}

/** Packages the JDK and the check's class path provide. */
const PROVIDED = /^(java\.|javax\.(net|crypto|security|xml)\.|org\.json\.|org\.w3c\.dom\.|org\.xml\.sax\.)/;

/**
 * The Android classes that `sources` name (imports, qualified names, and nested classes reached through
 * them), with their supertypes and enclosing classes, and the classes their methods return.
 *
 * @param {Api} api
 * @param {string[]} sources Java texts
 */
export function classesNamed(api, sources) {
  /** @type {Set<string>} */
  const wanted = new Set();
  const add = (/** @type {string} */ fqn) => {
    if (wanted.has(fqn) || !api.has(fqn) || !fqn.startsWith('android.')) return;
    wanted.add(fqn);
    const cls = /** @type {ApiClass} */ (api.get(fqn));
    // Enclosing classes, then supertypes.
    const parts = cls.name.split('.');
    for (let i = 1; i < parts.length; i++) add(`${cls.pkg}.${parts.slice(0, i).join('.')}`);
    for (const sup of [...cls.extends, ...cls.implements]) for (const name of [erase(sup), ...qualifiedNames(sup)]) add(name);
  };
  for (const source of sources) {
    const text = stripComments(source);
    const imported = [...text.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)\s*;/gm)].map((m) => m[1] ?? '');
    for (const name of [...imported, ...qualifiedNames(text)]) {
      // `android.os.Build.VERSION.SDK_INT`: the longest prefix that is a class.
      const parts = name.split('.');
      for (let i = parts.length; i > 1; i--) {
        const candidate = parts.slice(0, i).join('.');
        if (api.has(candidate)) {
          add(candidate);
          break;
        }
      }
    }
    // Nested classes reached from an imported one: `MediaStore.Audio.Media`, `WebView.WebViewTransport`.
    for (const name of imported) {
      const simple = name.slice(name.lastIndexOf('.') + 1);
      for (const m of text.matchAll(new RegExp(`\\b${simple}((?:\\.[A-Z]\\w*)+)`, 'g'))) {
        const parts = (m[1] ?? '').slice(1).split('.');
        for (let i = parts.length; i > 0; i--) {
          const candidate = `${name}.${parts.slice(0, i).join('.')}`;
          if (api.has(candidate)) {
            add(candidate);
            break;
          }
        }
      }
    }
  }
  // What their methods return, so that a chain of calls (`getContext().getAssets().open(...)`) compiles.
  for (const fqn of [...wanted]) {
    for (const m of /** @type {ApiClass} */ (api.get(fqn)).members) {
      if (m.kind === 'method') for (const name of qualifiedNames(m.type)) add(erase(name));
    }
  }
  return wanted;
}

/**
 * Writes the stubs of `wanted` under `outDir`, one file per top-level class.
 *
 * @param {Api} api
 * @param {Set<string>} wanted
 * @param {string} outDir
 * options: defaults: methods return 0, false or null and constructors do
 *   nothing, as Gradle's unit tests have them with `returnDefaultValues`, for tests that mock the rest;
 *   skip: top-level classes not to write (the tests bring their own)
 * @param {{ defaults?: boolean, skip?: Set<string> }} [options]
 */
export async function writeStubs(api, wanted, outDir, { defaults = false, skip = new Set() } = {}) {
  const known = (/** @type {string} */ type) =>
    qualifiedNames(type).every((name) => PROVIDED.test(name) || wanted.has(name) || wanted.has(erase(name)));
  const usable = (/** @type {Member} */ m) => [m.type, ...m.params, m.throws, m.typeParams].every(known);
  const topLevel = [...wanted].filter((fqn) => !(/** @type {ApiClass} */ (api.get(fqn)).name.includes('.')) && !skip.has(fqn));
  /** @type {Map<string, ApiClass[]>} */
  const children = new Map();
  for (const fqn of wanted) {
    const cls = /** @type {ApiClass} */ (api.get(fqn));
    if (!cls.name.includes('.')) continue;
    const parent = `${cls.pkg}.${cls.name.slice(0, cls.name.lastIndexOf('.'))}`;
    children.set(parent, [...(children.get(parent) ?? []), cls]);
  }

  /** The abstract methods `cls` inherits and neither it nor a class between implements. */
  const unimplemented = (/** @type {ApiClass} */ cls) => {
    const key = (/** @type {Member} */ m) => `${m.name}(${m.params.length})`;
    const instance = (/** @type {ApiClass} */ c) => c.members.filter((m) => m.kind === 'method' && !m.modifiers.includes('static') && usable(m));
    /** @type {Set<string>} */
    const implemented = new Set();
    /** @type {Map<string, Member>} */
    const missing = new Map();
    /** @type {ApiClass[]} */
    const interfaces = [];
    for (let c = /** @type {ApiClass | undefined} */ (cls); c && wanted.has(c.fqn); c = c.extends[0] ? api.get(erase(c.extends[0])) : undefined) {
      for (const m of instance(c)) {
        if (m.modifiers.includes('abstract')) {
          if (!implemented.has(key(m)) && !missing.has(key(m))) missing.set(key(m), m);
        } else if (!missing.has(key(m))) implemented.add(key(m));
      }
      interfaces.push(...c.implements.map((t) => api.get(erase(t))).filter((i) => i !== undefined));
    }
    const seen = new Set();
    const walk = (/** @type {ApiClass} */ i) => {
      if (seen.has(i.fqn) || !wanted.has(i.fqn)) return;
      seen.add(i.fqn);
      for (const m of instance(i)) {
        if (m.modifiers.includes('default')) implemented.add(key(m));
        else if (!missing.has(key(m)) && !implemented.has(key(m))) missing.set(key(m), m);
      }
      for (const t of i.extends) {
        const next = api.get(erase(t));
        if (next) walk(next);
      }
    };
    for (const i of interfaces) walk(i);
    return [...missing].filter(([k]) => !implemented.has(k)).map(([, m]) => m);
  };

  /** The arguments of a `super(...)` call to the superclass's first constructor. */
  const superCall = (/** @type {ApiClass} */ cls) => {
    const sup = cls.extends[0] ? api.get(erase(cls.extends[0])) : undefined;
    if (!sup || !wanted.has(sup.fqn)) return '';
    const ctors = sup.members.filter((m) => m.kind === 'ctor' && usable(m));
    if (ctors.length === 0 || ctors.some((c) => c.params.length === 0)) return '';
    return `super(${(ctors[0]?.params ?? []).map((p) => `(${p.replace(/\.\.\.$/, '[]')}) ${defaultValue(p)}`).join(', ')}); `;
  };

  const stub = (/** @type {string} */ type) => {
    if (!defaults) return 'throw new RuntimeException("Stub!");';
    if (type === '' || type === 'void') return '';
    return `return ${/^[a-z]\w*$/.test(type) && !type.includes('.') ? castDefaultValue(type) : 'null'};`;
  };
  const body = (/** @type {Member} */ m) => ` { ${stub(m.type)} }`;

  const render = (/** @type {ApiClass} */ cls, /** @type {string} */ indent) => {
    const simple = cls.name.slice(cls.name.lastIndexOf('.') + 1);
    const mods = cls.modifiers.filter((m) => m !== 'default').join(' ');
    const extendsList = cls.extends.filter((t) => known(t) && !/^java\.lang\.(Object|Enum)\b/.test(t));
    const implementsList = cls.implements.filter(known);
    let head = `${indent}${mods} ${cls.kind} ${simple}${cls.typeParams}`;
    if (cls.kind === 'interface' && extendsList.length) head += ` extends ${extendsList.join(', ')}`;
    if (cls.kind === 'class' && extendsList.length) head += ` extends ${extendsList[0]}`;
    if (implementsList.length && cls.kind !== 'interface') head += ` implements ${implementsList.join(', ')}`;
    const lines = [`${head} {`];
    const inner = `${indent}    `;
    const isInterface = cls.kind === 'interface' || cls.kind === '@interface';
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    if (cls.kind === 'enum') lines.push(`${inner}${constants.join(', ')};`);
    for (const m of cls.members) {
      if (m.kind === 'enum_constant' || !usable(m)) continue;
      if (cls.kind === 'enum' && m.kind === 'method' && ['values', 'valueOf'].includes(m.name) && m.modifiers.includes('static')) continue;
      const mods = m.modifiers.filter((x) => !(isInterface && x === 'abstract')).join(' ');
      const params = m.params.map((p, i) => `${p} p${i}`).join(', ');
      const throws = m.throws ? ` throws ${m.throws}` : '';
      if (m.kind === 'field') {
        if (m.value !== null) lines.push(`${inner}${mods} ${m.type} ${m.name} = ${fieldValue(m)};`);
        else if (m.modifiers.includes('static') && m.modifiers.includes('final')) {
          // Not a compile-time constant, as in the platform's stub jar.
          lines.push(`${inner}${mods} ${m.type} ${m.name} = ${runtimeDefault(m.type)};`);
        } else lines.push(`${inner}${m.modifiers.filter((x) => x !== 'final').join(' ')} ${m.type} ${m.name};`);
      } else if (m.kind === 'ctor') {
        lines.push(`${inner}${mods} ${simple}(${params})${throws} { ${superCall(cls)}${stub('')} }`);
      } else if (cls.kind === '@interface') {
        lines.push(`${inner}${m.type} ${m.name}();`);
      } else {
        const isAbstract = isInterface ? !m.modifiers.some((x) => x === 'default' || x === 'static') : m.modifiers.includes('abstract');
        lines.push(`${inner}${mods} ${m.typeParams ? `${m.typeParams} ` : ''}${m.type} ${m.name}(${params})${throws}${isAbstract ? ';' : body(m)}`);
      }
    }
    const hasCtor = cls.members.some((m) => m.kind === 'ctor' && usable(m));
    if (cls.kind === 'class' && !hasCtor && superCall(cls)) {
      // The platform's constructors are hidden; one the stubs' subclasses can reach stands for them.
      lines.push(`${inner}protected ${simple}() { ${superCall(cls)}${stub('')} }`);
    }
    if (cls.kind === 'class' && !cls.modifiers.includes('abstract')) {
      for (const m of unimplemented(cls)) {
        if (m.typeParams || /\b[A-Z]\b/.test([m.type, ...m.params].join(' '))) continue;
        const params = m.params.map((p, i) => `${p} p${i}`).join(', ');
        lines.push(`${inner}public ${m.type} ${m.name}(${params})${m.throws ? ` throws ${m.throws}` : ''} { ${stub(m.type)} }`);
      }
    }
    for (const child of children.get(cls.fqn) ?? []) lines.push(...render(child, inner));
    lines.push(`${indent}}`);
    return lines;
  };

  for (const fqn of topLevel) {
    const cls = /** @type {ApiClass} */ (api.get(fqn));
    const file = path.join(outDir, ...cls.pkg.split('.'), `${cls.name}.java`);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, [`package ${cls.pkg};`, '', ...render(cls, ''), ''].join('\n'));
  }
  return topLevel.length;
}

/** @param {string} type */
function defaultValue(type) {
  if (/^(int|long|short|byte|char|float|double)$/.test(type)) return '0';
  if (type === 'boolean') return 'false';
  return 'null';
}

function castDefaultValue(/** @type {string} */ type) {
  return type === 'boolean' ? 'false' : `(${type}) 0`;
}

/** A default that is no compile-time constant, so that javac folds nothing the device decides. */
function runtimeDefault(/** @type {string} */ type) {
  if (type === 'boolean') return 'Boolean.valueOf(false).booleanValue()';
  if (type === 'long') return 'Long.valueOf(0L).longValue()';
  if (/^(int|short|byte|char|float|double)$/.test(type)) return `(${type}) Long.valueOf(0L).longValue()`;
  return 'null';
}

/** A constant's value as Java source: current.txt writes floats and longs without their suffix. */
function fieldValue(/** @type {Member} */ m) {
  const v = m.value ?? '';
  if (m.type === 'long' && /^-?\d+$/.test(v)) return `${v}L`;
  if (m.type === 'float' && /^-?[\d.]+(E-?\d+)?$/i.test(v)) return `${v}f`;
  if (m.type === 'float' && /^(Infinity|-Infinity|NaN)$/.test(v)) return `Float.${v === 'NaN' ? 'NaN' : v.startsWith('-') ? 'NEGATIVE_INFINITY' : 'POSITIVE_INFINITY'}`;
  if (m.type === 'double' && /^(Infinity|-Infinity|NaN)$/.test(v)) return `Double.${v === 'NaN' ? 'NaN' : v.startsWith('-') ? 'NEGATIVE_INFINITY' : 'POSITIVE_INFINITY'}`;
  if (m.type === 'char' && /^\d+$/.test(v)) return `(char) ${v}`;
  return v;
}

/**
 * Uses of members newer than API 29 in `source` that no matching SDK_INT guard encloses.
 *
 * @param {string} source
 * @param {string} file for the messages
 * @returns {string[]}
 */
export function unguardedUses(source, file) {
  const text = stripComments(source);
  const problems = [];
  for (const { owner, level, member, changed } of NEWER_API) {
    if (owner === 'android.os.Build.VERSION_CODES' || changed) continue;
    const m = parseMember(/** @type {Member['kind']} */ (member.slice(0, member.indexOf(' '))), member.slice(member.indexOf(' ') + 1));
    const simpleOwner = owner.slice(owner.lastIndexOf('.') + 1);
    const pattern = m.kind === 'method' ? new RegExp(`\\.${m.name}\\s*\\(`, 'g') : new RegExp(`\\b${simpleOwner}\\.${m.name}\\b`, 'g');
    for (const use of text.matchAll(pattern)) {
      const at = use.index ?? 0;
      if (guardLevel(text, at) < level) {
        const line = text.slice(0, at).split('\n').length;
        problems.push(`${file}:${line}: ${owner}.${m.name} came in API ${level}; guard it with Build.VERSION.SDK_INT >= ${level}`);
      }
    }
  }
  return problems;
}

/** The Android version levels that `Build.VERSION_CODES.X` names. */
const CODES = Object.fromEntries(
  [
    ...'BASE BASE_1_1 CUPCAKE DONUT ECLAIR ECLAIR_0_1 ECLAIR_MR1 FROYO GINGERBREAD GINGERBREAD_MR1 HONEYCOMB HONEYCOMB_MR1 HONEYCOMB_MR2 ICE_CREAM_SANDWICH ICE_CREAM_SANDWICH_MR1 JELLY_BEAN JELLY_BEAN_MR1 JELLY_BEAN_MR2 KITKAT KITKAT_WATCH LOLLIPOP LOLLIPOP_MR1 M N N_MR1 O O_MR1 P Q R S S_V2 TIRAMISU UPSIDE_DOWN_CAKE VANILLA_ICE_CREAM'.split(
      ' ',
    ),
  ].map((name, i) => [name, i + 1]),
);

/** The least SDK level a condition text ensures (0 when it ensures none). */
function ensured(/** @type {string} */ condition, /** @type {boolean} */ negated) {
  let best = 0;
  const re = /SDK_INT\s*(>=|>|<|<=)\s*(?:(\d+)|(?:android\.os\.)?(?:Build\.)?VERSION_CODES\.(\w+))/g;
  for (const m of condition.matchAll(re)) {
    const n = m[2] ? Number(m[2]) : (CODES[m[3] ?? ''] ?? 0);
    const op = m[1];
    // `if (SDK_INT < 33) ... else <use>`: the else branch has at least 33.
    const level = !negated ? (op === '>=' ? n : op === '>' ? n + 1 : 0) : op === '<' ? n : op === '<=' ? n + 1 : 0;
    // In an && chain, any clause holds; an || makes no promise.
    if (!negated && condition.includes('||')) continue;
    best = Math.max(best, level);
  }
  return best;
}

/** The SDK level that the guards around position `at` ensure. */
function guardLevel(/** @type {string} */ text, /** @type {number} */ at) {
  let level = 0;
  // The statement the use is in: `if (SDK_INT >= 33) x.use();` or `SDK_INT >= 33 && x.use()`.
  const start = Math.max(text.lastIndexOf(';', at), text.lastIndexOf('{', at), text.lastIndexOf('}', at)) + 1;
  const statement = text.slice(start, at);
  const own = /^\s*(?:else\s+)?if\s*\(([\s\S]*)\)\s*[^)]*$/.exec(statement);
  level = Math.max(level, ensured(own ? (own[1] ?? '') : statement, false));
  // The blocks around it.
  let depth = 0;
  for (let i = at; i >= 0; i--) {
    const c = text[i];
    if (c === '}') depth++;
    else if (c === '{') {
      if (depth > 0) {
        depth--;
        continue;
      }
      const before = text.slice(Math.max(0, i - 400), i);
      const ifHead = /if\s*\(([\s\S]*)\)\s*$/.exec(before);
      if (ifHead && balanced(ifHead[1] ?? '')) level = Math.max(level, ensured(ifHead[1] ?? '', false));
      else if (/else\s*$/.test(before)) {
        // The condition of the if this else belongs to.
        const closing = before.replace(/else\s*$/, '').trimEnd();
        const ifStart = matchingIf(text, i - before.length + closing.length - 1);
        if (ifStart) level = Math.max(level, ensured(ifStart, true));
      }
    }
  }
  return level;
}

function balanced(/** @type {string} */ s) {
  let depth = 0;
  for (const c of s) {
    if (c === '(') depth++;
    if (c === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

/** The condition of the `if (...) { ... }` whose closing brace is at `close`. */
function matchingIf(/** @type {string} */ text, /** @type {number} */ close) {
  let depth = 0;
  for (let i = close; i >= 0; i--) {
    if (text[i] === '}') depth++;
    else if (text[i] === '{' && --depth === 0) {
      const head = /if\s*\(([\s\S]*)\)\s*$/.exec(text.slice(Math.max(0, i - 400), i));
      return head && balanced(head[1] ?? '') ? (head[1] ?? '') : null;
    }
  }
  return null;
}

/**
 * Differences between hand-made Java classes standing in for Android's (the plugin tests' fakes) and
 * the API: each public member must exist there with the same types, each constant with the same value.
 *
 * @param {Api} api
 * @param {string} fqn
 * @param {string} source
 * @returns {string[]}
 */
export function checkAgainstApi(api, fqn, source) {
  const cls = api.get(fqn);
  if (!cls) return [`${fqn} is not a class of API ${API_LEVEL}`];
  const problems = [];
  const text = stripComments(source);
  // Fields: `public static final int TYPE_RINGTONE = 1;`
  // Members of the class and of its nested classes (a fake holds both).
  const nested = [...api.values()].filter((c) => c.fqn === fqn || c.fqn.startsWith(`${fqn}.`));
  for (const m of text.matchAll(/public\s+static\s+final\s+([\w.<>[\]]+)\s+(\w+)\s*=\s*([^;]+);/g)) {
    const [, type, name, value] = m;
    if (name?.startsWith('test')) continue;
    const real = nested.flatMap((c) => c.members).find((x) => x.kind === 'field' && x.name === name);
    if (!real) problems.push(`${fqn}.${name} is not in API ${API_LEVEL}`);
    else if (real.value !== null && normalise(real.value) !== normalise(value ?? '')) {
      problems.push(`${fqn}.${name} is ${value} here, ${real.value} in the API`);
    } else if (erase(real.type).replace(/^java\.lang\./, '') !== type) problems.push(`${fqn}.${name} is a ${type} here, a ${real.type} in the API`);
  }
  // Methods: `public static Uri parse(String s) {`
  for (const m of text.matchAll(/public\s+((?:static\s+|final\s+|abstract\s+)*)([\w.<>[\]]+)\s+(\w+)\s*\(([^)]*)\)/g)) {
    const [, , type, name, params] = m;
    if (name === fqn.slice(fqn.lastIndexOf('.') + 1) || name?.startsWith('test') || ['toString', 'equals', 'hashCode'].includes(name ?? '')) continue;
    const types = (params ?? '').split(',').map((p) => p.trim()).filter(Boolean).map((p) => p.slice(0, p.lastIndexOf(' ')).trim());
    const simple = (/** @type {string} */ t) => erase(t).replace(/^([a-z]\w*\.)+/, '');
    const candidates = nested.flatMap((c) => allMembers(api, c)).filter((x) => x.kind === 'method' && x.name === name);
    const same = candidates.find(
      (x) => x.params.length === types.length && x.params.every((p, i) => simple(p) === simple(types[i] ?? '')) && simple(x.type) === simple(type ?? ''),
    );
    if (!same) problems.push(`${fqn}.${name}(${types.join(', ')}) returning ${type} is not in API ${API_LEVEL}`);
  }
  return problems;
}

/** Members of a class and its supertypes. */
function allMembers(/** @type {Api} */ api, /** @type {ApiClass} */ cls) {
  /** @type {Member[]} */
  const out = [];
  const seen = new Set();
  const walk = (/** @type {ApiClass | undefined} */ c) => {
    if (!c || seen.has(c.fqn)) return;
    seen.add(c.fqn);
    out.push(...c.members);
    for (const sup of [...c.extends, ...c.implements]) walk(api.get(erase(sup)));
  };
  walk(cls);
  return out;
}

function normalise(/** @type {string} */ value) {
  return value.trim().replace(/[LlFf]$/, '');
}
