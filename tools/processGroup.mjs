// Child processes that are stopped together with everything they started.
//
// Each child runs in its own process group, so a signal sent to the group
// reaches its whole tree (vite's workers, Chromium's helpers), not just the
// wrapper we spawned. Ctrl-C reaches only our own group; we forward it.

import { spawn } from 'node:child_process';

/** @type {Set<import('node:child_process').ChildProcess>} */
const live = new Set();

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
export function signalGroup(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone, or the group was never formed: fall back to the child alone.
    try {
      child.kill(signal);
    } catch {
      // Nothing left to stop.
    }
  }
}

/**
 * Starts a command in its own process group. Standard input is not passed
 * on: a process outside the terminal's foreground group that reads it is
 * stopped by the terminal (SIGTTIN).
 *
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export function spawnInGroup(command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
    detached: true,
  });
  live.add(child);
  child.once('exit', () => live.delete(child));
  child.once('error', () => live.delete(child));
  return child;
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, error?: Error }>}
 */
export function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
}

/**
 * Runs a command to its end.
 *
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export function run(command, args, options) {
  return exited(spawnInGroup(command, args, options));
}

/**
 * Stops every child still running: SIGTERM to each group, SIGKILL to those
 * that are still there after `graceMs`.
 *
 * @param {number} [graceMs]
 */
export async function stopAll(graceMs = 5000) {
  const children = [...live];
  for (const child of children) signalGroup(child, 'SIGTERM');
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, graceMs);
  });
  await Promise.race([Promise.all(children.map(exited)), late]);
  clearTimeout(timer);
  for (const child of children) signalGroup(child, 'SIGKILL');
}

// Whatever way this process ends, its children end with it.
process.on('exit', () => {
  for (const child of live) signalGroup(child, 'SIGKILL');
});

/**
 * Calls `handler` once on the first SIGINT or SIGTERM; a second one ends the
 * process at once.
 *
 * @param {(signal: NodeJS.Signals) => void} handler
 */
export function onInterrupt(handler) {
  let seen = false;
  /** @param {NodeJS.Signals} signal */
  const listener = (signal) => {
    if (seen) {
      process.exit(signal === 'SIGINT' ? 130 : 143);
    }
    seen = true;
    handler(signal);
  };
  process.on('SIGINT', listener);
  process.on('SIGTERM', listener);
}
