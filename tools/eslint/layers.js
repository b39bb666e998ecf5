// The layers of src/, bottom first, and the lint rules made from them. A folder may import its own
// layer's code only where `siblings` allows, and any layer below; never one above. Every file of src/
// belongs to one of these folders, so a moved or new file cannot fall outside the rules.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const LAYERS = [
  { name: 'platform', folders: ['platform'], siblings: true },
  { name: 'configuration and themes', folders: ['app/config', 'app/theme'], siblings: true },
  { name: 'interface kit', folders: ['ui'], siblings: true },
  { name: 'shell', folders: ['shell'], siblings: true },
  { name: 'features', folders: ['player', 'content', 'services'], siblings: false },
  { name: 'composition root', folders: ['app/startup', 'main.tsx'], siblings: true },
];

/** import/no-restricted-paths zones: each folder against every folder above it, and its barred siblings. */
export function layerZones() {
  return LAYERS.flatMap((layer, index) =>
    layer.folders.flatMap((folder) => {
      const above = LAYERS.slice(index + 1).flatMap((l) => l.folders);
      const siblings = layer.siblings ? [] : layer.folders.filter((f) => f !== folder);
      return [
        ...above.map((from) => ({
          target: `./src/${folder}`,
          from: `./src/${from}`,
          message: `${folder} is in the ${layer.name} layer and imports nothing of the layers above it (${from}).`,
        })),
        ...siblings.map((from) => ({
          target: `./src/${folder}`,
          from: `./src/${from}`,
          message: `${folder} and ${from} are siblings: neither imports the other; the composition root wires them.`,
        })),
      ];
    }),
  );
}

const TEST_FILE = /\.(test|fixture)\.tsx?$|\/fake[^/]*\.tsx?$/;
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)'(\.[^']+)'/g;

function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !TEST_FILE.test(full) ? [full] : [];
  });
}

/** Folder → folders its app code imports, over the whole of src/ (tests and their helpers left out). */
const graphs = new Map();
function folderGraph(srcDir) {
  let graph = graphs.get(srcDir);
  if (graph) return graph;
  graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = path.dirname(file);
    const edges = graph.get(from) ?? new Set();
    graph.set(from, edges);
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const target = resolve(file, match[1]);
      if (target && path.dirname(target) !== from) edges.add(path.dirname(target));
    }
  }
  graphs.set(srcDir, graph);
  return graph;
}

/** A path of folders from `start` to `goal`, or null. */
function folderPath(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const route = [];
      for (let at = folder; at !== null; at = previous.get(at)) route.unshift(at);
      return route;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

function srcRoot(file) {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('src');
  return at < 0 ? null : parts.slice(0, at + 1).join(path.sep);
}

const folderCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No cycle between folders of src/, and no file outside the layers.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const srcDir = srcRoot(file);
    if (!srcDir || TEST_FILE.test(file)) return {};
    const relative = path.relative(srcDir, file).split(path.sep).join('/');
    const inLayer = LAYERS.some((layer) =>
      layer.folders.some((folder) => relative === folder || relative.startsWith(`${folder}/`)),
    );
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolve(file, specifier);
      if (!target || path.dirname(target) === path.dirname(file)) return;
      const route = folderPath(folderGraph(srcDir), path.dirname(target), path.dirname(file));
      if (route) {
        const names = [path.dirname(file), ...route].map((dir) => path.relative(srcDir, dir) || '.');
        context.report({ node, message: `Folder cycle: ${names.join(' → ')}.` });
      }
    };
    return {
      Program(node) {
        if (!inLayer) {
          context.report({
            node,
            message: `src/${relative} is in no layer: put it in one of the folders of tools/eslint/layers.js.`,
          });
        }
      },
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
    };
  },
};

export const layersPlugin = { rules: { 'folder-cycle': folderCycle } };
