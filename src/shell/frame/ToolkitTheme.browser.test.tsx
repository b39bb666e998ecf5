import { Activity, act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { styled } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeData } from '../../app/theme/themeData';
import { insertDeferredStyles, PageDrawnAheadContext } from './styleDeferral';
import ToolkitTheme from './ToolkitTheme';

// React's act() is used here without a testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Each test styles its own element with an offset of its own, so that no rule is in place beforehand. */
const offsetBox = (px: number) => styled('div')({ outlineOffset: `${px}px` });

let root: Root;
let container: HTMLElement;
let idleCallbacks: IdleRequestCallback[];

beforeEach(() => {
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idleCallbacks.push(run));
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  insertDeferredStyles();
  for (const run of idleCallbacks.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
  vi.unstubAllGlobals();
});

function page(Box: ReturnType<typeof offsetBox>, drawnAhead: boolean): ReactNode {
  return (
    <Activity mode={drawnAhead ? 'hidden' : 'visible'}>
      <PageDrawnAheadContext.Provider value={drawnAhead}>
        <ToolkitTheme theme={themeData.audioPlayer}>
          <Box data-testid="box" />
        </ToolkitTheme>
      </PageDrawnAheadContext.Provider>
    </Activity>
  );
}

const offset = () => getComputedStyle(container.querySelector('[data-testid="box"]')!).outlineOffset;

describe('the styles of a page drawn ahead', () => {
  it('wait while it is hidden and are all in place in the commit that shows it', () => {
    const Box = offsetBox(7);
    act(() => root.render(page(Box, true)));
    expect(offset()).toBe('0px');
    act(() => root.render(page(Box, false)));
    expect(offset()).toBe('7px');
  });

  it('go in when the device is idle, as much as each idle moment leaves time for', () => {
    const Box = offsetBox(8);
    act(() => root.render(page(Box, true)));
    expect(idleCallbacks).toHaveLength(1);
    // A moment with no time left inserts nothing and asks for the next one.
    idleCallbacks.shift()?.({ didTimeout: false, timeRemaining: () => 0 });
    expect(offset()).toBe('0px');
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    expect(offset()).toBe('8px');
    expect(idleCallbacks).toHaveLength(0);
  });

  it('do not hold back the styles of a page drawn in view', () => {
    const Box = offsetBox(9);
    act(() => root.render(page(Box, false)));
    expect(offset()).toBe('9px');
    expect(idleCallbacks).toHaveLength(0);
  });
});
