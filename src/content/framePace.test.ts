import { describe, expect, it } from 'vitest';

import { FramePace } from './framePace';

describe('FramePace', () => {
  it('lets one leave through per interval, and none while the page is not in front', () => {
    let now = 0;
    let inFront = true;
    const pace = new FramePace(
      () => inFront,
      () => now,
      1000,
    );
    const burst = () => Array.from({ length: 50 }, () => pace.take()).filter(Boolean).length;
    expect(burst()).toBe(1);
    now = 999;
    expect(burst()).toBe(0);
    now = 1000;
    inFront = false;
    expect(burst()).toBe(0);
    // Refused while covered, so the interval did not start again.
    inFront = true;
    expect(burst()).toBe(1);
    // Covered by the page it opened and back in front: a new tap counts at once.
    pace.covered();
    expect(burst()).toBe(1);
  });
});
