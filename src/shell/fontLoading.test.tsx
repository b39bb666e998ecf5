import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, AUDIO_PLAYER_ID } from '../app/config/appConfig';
import { renderShell } from './dashboard/shell.fixture';
import { PAGE_ACTIONS } from './frame/aboutAction';

let idle: IdleRequestCallback[] = [];
let faces: { load: ReturnType<typeof vi.fn> }[] = [];

/** Lets the device be idle: runs every idle callback asked for so far, and those they ask for. */
function beIdle() {
  act(() => {
    for (let rounds = 0; idle.length > 0 && rounds < 10; rounds++) {
      for (const run of idle.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
    }
  });
}

beforeEach(() => {
  idle = [];
  faces = [1, 2, 3].map(() => ({ load: vi.fn(() => Promise.resolve()) }));
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { forEach: (each: (face: unknown) => void) => faces.forEach(each) },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
});

// The font faces that later pages use load when the device is first idle after the first page is up.
describe('the font faces', () => {
  it('load at the first idle moment, and only then, however often the device is idle again', () => {
    const { navigator } = renderShell(appConfig(PAGE_ACTIONS));
    expect(faces.map((face) => face.load.mock.calls.length)).toEqual([0, 0, 0]);
    beIdle();
    expect(faces.map((face) => face.load.mock.calls.length)).toEqual([1, 1, 1]);
    // Each visit to the player and back gives the device idle moments of its own.
    for (let visit = 0; visit < 3; visit++) {
      act(() => navigator.push(AUDIO_PLAYER_ID));
      beIdle();
      act(() => void navigator.pop());
      beIdle();
    }
    expect(faces.map((face) => face.load.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
