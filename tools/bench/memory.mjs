// Whether opening and closing the player leaks (see tools/bench.mjs): after warm-up cycles, many more
// open/close cycles with a forced garbage collection before and after must leave the JS heap, the object
// counts per constructor, and the live audio elements, workers and timers where they were.

/* global window, document */

import { chromium } from 'playwright-core';

export const title = 'memory';

const TOP = '[data-page-layer][data-top="true"]';
const WARM_UP = 20;
const CYCLES = 100;

/**
 * Counts the timers the page has pending: every setTimeout/setInterval is recorded until it fires (a
 * timeout) or is cleared.
 */
function countTimers() {
  /** @type {Set<number>} */
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    (
      /** @type {(...args: unknown[]) => void} */ fn,
      /** @type {number} */ ms,
      /** @type {unknown[]} */ ...rest
    ) => {
      const id = st(
        (/** @type {unknown[]} */ ...args) => {
          live.delete(id);
          if (typeof fn === 'function') fn(...args);
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    }
  );
  window.clearTimeout = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  };
  window.setInterval = /** @type {typeof window.setInterval} */ (
    (/** @type {TimerHandler} */ fn, /** @type {number} */ ms, /** @type {unknown[]} */ ...rest) => {
      const id = si(fn, ms, ...rest);
      live.add(id);
      return id;
    }
  );
  window.clearInterval = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  };
  /** @type {Window & { __liveTimers?: () => number }} */ (window).__liveTimers = () => live.size;
}

/**
 * A heap snapshot, read for what grows: object counts per constructor name, and per name and shape (the
 * names of an object's own properties), with the node ids behind each, and who holds each node.
 *
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapSnapshot(cdp) {
  let json = '';
  const onChunk = (/** @type {{ chunk: string }} */ event) => (json += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const {
    snapshot: { meta },
    nodes,
    edges,
    strings,
  } = JSON.parse(json);
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const stride = nodeFields.length;
  const edgeStride = edgeFields.length;
  const at = {
    type: nodeFields.indexOf('type'),
    name: nodeFields.indexOf('name'),
    size: nodeFields.indexOf('self_size'),
    id: nodeFields.indexOf('id'),
    edges: nodeFields.indexOf('edge_count'),
    edgeType: edgeFields.indexOf('type'),
    edgeName: edgeFields.indexOf('name_or_index'),
    edgeTo: edgeFields.indexOf('to_node'),
  };
  const count = nodes.length / stride;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * stride + at.edges] * edgeStride;
  }
  firstEdge[count] = edges.length;
  const type = (/** @type {number} */ i) => nodeTypes[nodes[i * stride + at.type]];
  const name = (/** @type {number} */ i) => strings[nodes[i * stride + at.name]];
  /** @param {number} i @returns {Array<[string, string, number]>} edge type, edge name, node */
  const edgesOf = (i) => {
    /** @type {Array<[string, string, number]>} */
    const out = [];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeStride) {
      const kind = edgeTypes[edges[e + at.edgeType]];
      const label = kind === 'element' || kind === 'hidden' ? '' : strings[edges[e + at.edgeName]];
      out.push([kind, label, edges[e + at.edgeTo] / stride]);
    }
    return out;
  };
  /** @type {Map<string, number>} */
  const byName = new Map();
  /** @type {Map<string, number[]>} name and shape to the nodes */
  const byShape = new Map();
  /** @type {Set<number>} */
  const ids = new Set();
  // Compiled code and its metadata: it grows while the engine optimises more of the app, and levels off.
  let codeBytes = 0;
  for (let i = 0; i < count; i += 1) {
    ids.add(nodes[i * stride + at.id]);
    if (type(i) === 'code') codeBytes += nodes[i * stride + at.size];
    if (type(i) !== 'object') continue;
    byName.set(name(i), (byName.get(name(i)) ?? 0) + 1);
    const props = edgesOf(i)
      .filter(([kind]) => kind === 'property')
      .map(([, label]) => label);
    const shape = `${name(i)} {${props.join(', ')}}`;
    byShape.set(shape, [...(byShape.get(shape) ?? []), i]);
  }
  /** @type {Array<number[]> | null} */
  let retainers = null;
  /**
   * The React component whose fiber holds node `i` (through the fiber's state, props or effects):
   * the first fiber up its retainers, named by its component and its test id or label.
   *
   * @param {number} i
   */
  const holder = (i) => {
    if (!retainers) {
      retainers = Array.from({ length: count }, () => /** @type {number[]} */ ([]));
      for (let from = 0; from < count; from += 1) {
        for (const [kind, , to] of edgesOf(from)) if (kind !== 'weak') retainers[to]?.push(from);
      }
    }
    const seen = new Set([i]);
    let layer = [i];
    for (let depth = 0; depth < 400 && layer.length > 0; depth += 1) {
      /** @type {number[]} */
      const next = [];
      for (const node of layer) {
        for (const from of retainers[node] ?? []) {
          if (seen.has(from)) continue;
          seen.add(from);
          if (name(from) === 'FiberNode') return describeFiber(from);
          next.push(from);
        }
      }
      layer = next.slice(0, 200);
    }
    return null;
  };
  /** @param {number} fiber */
  const describeFiber = (fiber) => {
    const edge = (/** @type {number} */ node, /** @type {string} */ label) =>
      edgesOf(node).find(([kind, l]) => kind === 'property' && l === label)?.[2];
    const typeNode = edge(fiber, 'type');
    let component = typeNode === undefined ? '?' : name(typeNode) || '(anonymous)';
    const props = edge(fiber, 'memoizedProps');
    if (props !== undefined) {
      for (const label of ['data-testid', 'aria-label']) {
        const value = edge(props, label);
        if (value !== undefined && type(value) === 'string') component += ` ${label}="${name(value)}"`;
      }
    }
    return component;
  };
  const nodeId = (/** @type {number} */ i) => nodes[i * stride + at.id];
  return { byName, byShape, ids, nodeId, holder, codeBytes };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function measure(page, cdp) {
  // DevTools keeps the arguments of every console message it has seen; they are not the app's.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  /** @param {string} expression */
  const liveInstances = async (expression) => {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return /** @type {number} */ (result.value);
  };
  return {
    heap: usedSize,
    audio: await liveInstances('HTMLAudioElement.prototype'),
    workers: await liveInstances('Worker.prototype'),
    timers: await page.evaluate(
      () => /** @type {Window & { __liveTimers?: () => number }} */ (window).__liveTimers?.() ?? 0,
    ),
    objects: await heapSnapshot(cdp),
  };
}

/** @param {import('playwright-core').Page} page */
async function cycle(page) {
  await page
    .locator(TOP)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const player = page.locator(`${TOP} [data-testid="now-playing-title"]`);
  await Promise.race([ad.waitFor(), player.waitFor()]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await player.waitFor();
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (top) => document.querySelector(top)?.getAttribute('data-page-key') === '0',
    TOP,
  );
  // The single page stack is back to the dashboard once the player's layer is gone.
  await page.waitForFunction(() => document.querySelectorAll('[data-page-layer]').length === 1);
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function memorySection(context) {
  const browser = await chromium.launch({
    executablePath: context.chromePath,
    headless: true,
    args: [...context.chromeFlags.filter((flag) => !flag.startsWith('--headless')), '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(countTimers);
    await page.goto(context.url);
    await page
      .locator(TOP)
      .getByRole('button', { name: /Listen Now/ })
      .waitFor();
    const cdp = await page.context().newCDPSession(page);
    console.log(`memory: ${WARM_UP} warm-up cycles`);
    for (let i = 0; i < WARM_UP; i += 1) await cycle(page);
    const before = await measure(page, cdp);
    console.log(`memory: ${CYCLES} measured cycles`);
    for (let i = 0; i < CYCLES; i += 1) await cycle(page);
    const after = await measure(page, cdp);

    // A type that gains an instance on half the cycles or more grows with them. Each is told by its
    // shape that grew most, and the component that holds the new ones.
    const grown = [...after.objects.byName]
      .filter(([name, count]) => count - (before.objects.byName.get(name) ?? 0) >= CYCLES / 2)
      .map(([name, count]) => {
        const [shape, nodes] =
          [...after.objects.byShape]
            .filter(([key]) => key.startsWith(`${name} {`))
            .map(([key, list]) => [key, list, list.length - (before.objects.byShape.get(key)?.length ?? 0)])
            .sort((a, b) => Number(b[2]) - Number(a[2]))[0] ?? [];
        const fresh = Array.isArray(nodes)
          ? nodes.filter((i) => !before.objects.ids.has(after.objects.nodeId(i)))
          : [];
        const holder = fresh.length > 0 ? after.objects.holder(fresh[0] ?? 0) : null;
        return `${name} +${count - (before.objects.byName.get(name) ?? 0)} (most: ${shape ?? '?'}${holder ? `, held by ${holder}` : ''})`;
      });
    const gained = [after.audio - before.audio, after.workers - before.workers, after.timers - before.timers];
    return [
      {
        name: 'JS heap growth over 100 open/close cycles',
        value: after.heap - before.heap,
        unit: 'bytes',
        note: `target < 0.5 MB; ${(before.heap / 1024 / 1024).toFixed(2)} MB after ${WARM_UP} warm-up cycles; compiled code ${Math.round((after.objects.codeBytes - before.objects.codeBytes) / 1024)} KB of it`,
      },
      {
        name: 'app object types that grew',
        value: grown.length,
        unit: 'count',
        note:
          grown.length > 0 ? grown.slice(0, 6).join('; ') : `target 0; by constructor, >= ${CYCLES / 2} more`,
      },
      {
        name: 'audio elements, workers and timers gained',
        value: gained.reduce((a, b) => a + Math.max(0, b), 0),
        unit: 'count',
        note: `target 0; audio ${before.audio} -> ${after.audio}, workers ${before.workers} -> ${after.workers}, timers ${before.timers} -> ${after.timers}`,
      },
    ];
  } finally {
    await browser.close();
  }
}
