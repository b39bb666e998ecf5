// The keys our plugins pass between TypeScript and Java: the options each method's TypeScript
// interface sends against the keys the Java method reads from its call, the result keys the interface
// expects against those the Java method puts, and each event's payload keys likewise. Java methods are
// followed into the methods of the same class they call, so a key read by a helper counts.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { stripComments } from './javaSignatures.mjs';

/** @param {string} file */
const read = (file) => readFileSync(file, 'utf8');

/**
 * The methods of a Java class with their bodies.
 *
 * @param {string} source
 * @returns {Map<string, { body: string, pluginMethod: boolean }>}
 */
function javaMethods(source) {
  const text = stripComments(source);
  /** @type {Map<string, { body: string, pluginMethod: boolean }>} */
  const methods = new Map();
  const head = /(@PluginMethod\b(?:\([^)]*\))?\s+)?(?:(?:public|private|protected|static|final|synchronized)\s+)*[\w<>[\],. ]+?\s+(\w+)\s*\([^)]*\)\s*(?:throws\s+[\w., ]+)?\{/g;
  for (const m of text.matchAll(head)) {
    const name = m[2] ?? '';
    if (['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'new'].includes(name)) continue;
    let depth = 0;
    let i = (m.index ?? 0) + m[0].length - 1;
    const start = i;
    for (; i < text.length; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) break;
      else if (text[i] === '"') {
        i++;
        while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      }
    }
    const previous = methods.get(name);
    methods.set(name, { body: `${previous?.body ?? ''}\n${text.slice(start, i + 1)}`, pluginMethod: Boolean(m[1]) || Boolean(previous?.pluginMethod) });
  }
  return methods;
}

/** The text of `name` and of every method of the class it reaches. */
function reachable(/** @type {Map<string, { body: string }>} */ methods, /** @type {string} */ name) {
  const seen = new Set();
  const visit = (/** @type {string} */ n) => {
    if (seen.has(n) || !methods.has(n)) return;
    seen.add(n);
    for (const call of (methods.get(n)?.body ?? '').matchAll(/\b(\w+)\s*\(/g)) visit(call[1] ?? '');
  };
  visit(name);
  return [...seen].map((n) => methods.get(n)?.body ?? '').join('\n');
}

const READS = /\.(?:getString|getInt|getInteger|getBoolean|getLong|getDouble|getFloat|getObject|getArray|hasOption)\(\s*"([^"]+)"/g;
const PUTS = /\.put\(\s*"([^"]+)"/g;
const keys = (/** @type {string} */ text, /** @type {RegExp} */ re) => [...new Set([...text.matchAll(re)].map((m) => m[1] ?? ''))].sort();

/**
 * What a Java plugin reads and sends: per @PluginMethod its option and result keys, per event its
 * payload keys.
 *
 * @param {string} source
 */
export function javaKeys(source) {
  const methods = javaMethods(source);
  /** @type {Map<string, { options: string[], results: string[] }>} */
  const calls = new Map();
  /** @type {Map<string, string[]>} */
  const events = new Map();
  for (const [name, { pluginMethod }] of methods) {
    if (!pluginMethod) continue;
    const text = reachable(methods, name);
    calls.set(name, { options: keys(text, READS), results: keys(text, PUTS) });
  }
  for (const [name, { body }] of methods) {
    for (const m of body.matchAll(/notifyListeners\(\s*"([^"]+)"/g)) {
      const event = m[1] ?? '';
      events.set(event, [...new Set([...(events.get(event) ?? []), ...keys(reachable(methods, name), PUTS)])].sort());
    }
  }
  return { calls, events };
}

/**
 * What a TypeScript plugin interface sends and expects, by plugin name.
 *
 * @param {string} file
 */
export async function typeScriptKeys(file) {
  const ts = (await import('typescript')).default;
  const sf = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true);
  /** @type {Map<string, import('typescript').InterfaceDeclaration | import('typescript').TypeAliasDeclaration>} */
  const types = new Map();
  /** @type {Array<{ name: string, iface: string }>} */
  const registered = [];
  const visit = (/** @type {import('typescript').Node} */ node) => {
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) types.set(node.name.text, node);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin' && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      const arg = node.typeArguments?.[0];
      registered.push({ name: node.arguments[0].text, iface: arg && ts.isTypeReferenceNode(arg) ? arg.typeName.getText(sf) : '' });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);

  /** The property names of an object type, following aliases of this file; null for `void` and the like. */
  const props = (/** @type {import('typescript').TypeNode | undefined} */ type) => {
    if (!type) return null;
    if (ts.isTypeReferenceNode(type)) {
      const name = type.typeName.getText(sf);
      if (name === 'Promise') return props(type.typeArguments?.[0]);
      const declared = types.get(name);
      if (declared && ts.isTypeAliasDeclaration(declared)) return props(declared.type);
      if (declared && ts.isInterfaceDeclaration(declared)) return declared.members.map((m) => m.name?.getText(sf) ?? '').sort();
      return null;
    }
    if (ts.isTypeLiteralNode(type)) return type.members.map((m) => m.name?.getText(sf) ?? '').sort();
    return null;
  };

  /** @type {Map<string, { calls: Map<string, { options: string[], results: string[] }>, events: Map<string, string[]> }>} */
  const plugins = new Map();
  for (const { name, iface } of registered) {
    const declaration = types.get(iface);
    if (!declaration || !ts.isInterfaceDeclaration(declaration)) continue;
    /** @type {Map<string, { options: string[], results: string[] }>} */
    const calls = new Map();
    /** @type {Map<string, string[]>} */
    const events = new Map();
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member)) continue;
      const method = member.name.getText(sf);
      if (method === 'addListener') {
        const eventType = member.parameters[0]?.type;
        const names = eventType && ts.isUnionTypeNode(eventType) ? [...eventType.types] : eventType ? [eventType] : [];
        const listener = member.parameters[1]?.type;
        const payload = listener && ts.isFunctionTypeNode(listener) ? (props(listener.parameters[0]?.type) ?? []) : [];
        for (const t of names) if (ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal)) events.set(t.literal.text, payload);
        continue;
      }
      calls.set(method, { options: props(member.parameters[0]?.type) ?? [], results: props(member.type) ?? [] });
    }
    plugins.set(name, { calls, events });
  }
  return plugins;
}

/**
 * Key mismatches between a TypeScript interface and its Java plugin.
 *
 * @param {string} plugin
 * @param {Awaited<ReturnType<typeof typeScriptKeys>> extends Map<string, infer V> ? V : never} ts
 * @param {ReturnType<typeof javaKeys>} java
 * @param {{ tsFile: string, javaFile: string }} where
 */
export function keyProblems(plugin, ts, java, { tsFile, javaFile }) {
  const problems = [];
  const diff = (/** @type {string[]} */ a, /** @type {string[]} */ b) => a.filter((k) => !b.includes(k));
  for (const [method, { options, results }] of ts.calls) {
    const native = java.calls.get(method);
    if (!native) continue;
    for (const k of diff(options, native.options)) problems.push(`"${plugin}".${method} sends option "${k}" (${tsFile}), which ${javaFile} never reads`);
    for (const k of diff(native.options, options)) problems.push(`${javaFile}: ${method} reads "${k}", which "${plugin}".${method} never sends (${tsFile})`);
    for (const k of diff(results, native.results)) problems.push(`"${plugin}".${method} expects "${k}" in its result (${tsFile}), which ${javaFile} never puts`);
    for (const k of diff(native.results, results)) problems.push(`${javaFile}: ${method} answers with "${k}", which "${plugin}".${method}'s result type lacks (${tsFile})`);
  }
  for (const [event, payload] of ts.events) {
    const sent = java.events.get(event);
    if (!sent) continue;
    for (const k of diff(payload, sent)) problems.push(`"${plugin}" event "${event}" carries "${k}" (${tsFile}), which ${javaFile} never puts`);
    for (const k of diff(sent, payload)) problems.push(`${javaFile}: event "${event}" carries "${k}", which its TypeScript listener type lacks (${tsFile})`);
  }
  return problems;
}

/**
 * Type errors in the files of src/ that call our plugins, with what they import: the plugin calls
 * against their interfaces.
 *
 * @param {string} root
 * @param {string[]} files
 */
export async function typeCheck(root, files) {
  const ts = (await import('typescript')).default;
  const configFile = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true });
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const where = d.file && d.start !== undefined ? `${path.relative(root, d.file.fileName)}:${d.file.getLineAndCharacterOfPosition(d.start).line + 1}: ` : '';
    return `${where}${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`;
  });
}
