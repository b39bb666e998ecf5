/*
 * Drives SleepTimer through whole countdowns and checks its label, the pause callback and the
 * volume calls. Fake timers replace Date as well as setTimeout, so the default system clock and
 * its timeouts advance together and a test can stop one millisecond short of a step. One test
 * passes its own TimerClock instead, to run a tick late. The nested group records volume levels
 * with their times to check the fade before the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeLevel, SleepTimer, sleepTimerLabel, type TimerClock } from './sleepTimer';

const SECOND = 1000;

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const label = (timer: SleepTimer) => sleepTimerLabel(timer.face.value);

  it('counts 5 s down to 0 and pauses one step later, 6 s after the start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.openPicker();
    // The total becomes 5 steps, and the pause needs more steps than the total, so it falls on
    // step 6. That leaves the 0 face visible for a full second.
    timer.pick(5 * SECOND);
    expect(timer.start()).toBe(true);
    const labels = [label(timer)];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(SECOND);
      labels.push(label(timer));
    }
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    // Five steps have run by now, so this stops at 5,999 ms, just before the sixth.
    vi.advanceTimersByTime(SECOND - 1);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label(timer)).toBe('Sleep timer');
    // A tick left scheduled after the pause would show up here as a second call.
    vi.advanceTimersByTime(10 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // The hours part appears from one hour up: 3723 is 1 × 3600 + 2 × 60 + 3, while 59 × 60 stays
  // below 3600 and reads without hours.
  it.each([
    [3723, '1 hours : 2 min : 3 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
    [59 * 60, '59 min : 0 sec'],
  ])('reads %i s as "%s" at the start', (seconds, text) => {
    const timer = new SleepTimer(vi.fn());
    timer.pick(seconds * SECOND + 400); // fractions of a second are dropped
    timer.start();
    expect(label(timer)).toBe(text);
  });

  it('starts nothing before a duration has been picked', () => {
    const timer = new SleepTimer(vi.fn());
    // Opening sets the picker to 0 without choosing that 0, so the chosen duration is still
    // undefined and start() refuses.
    timer.openPicker();
    expect(timer.start()).toBe(false);
    expect(timer.running).toBe(false);
    expect(label(timer)).toBe('Sleep timer');
  });

  it('opens the picker at 0 each time but starts the earlier choice when it is not touched', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.openPicker();
    timer.pick(90 * SECOND);
    timer.openPicker();
    expect(timer.picker.value).toBe(0);
    timer.start();
    expect(label(timer)).toBe('1 min : 30 sec');
    // 90 steps for the kept choice, plus the one that pauses.
    vi.advanceTimersByTime(91 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses one second after starting with a chosen 0', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    // A picked 0 differs from no pick: the duration is defined, the total is 0, and step 1 already
    // exceeds it.
    timer.pick(0);
    timer.start();
    expect(label(timer)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label(timer)).toBe('Sleep timer');
  });

  it('cancels without touching playback', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.pick(3 * SECOND);
    timer.start();
    vi.advanceTimersByTime(SECOND);
    timer.cancel();
    expect(label(timer)).toBe('Sleep timer');
    vi.advanceTimersByTime(10 * SECOND);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps counting after the screen has stopped listening, and still pauses', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    const faces: string[] = [];
    // Subscribing delivers the current face at once, which is why the idle label comes first in
    // the list below.
    const stopListening = timer.face.subscribe((face) => faces.push(sleepTimerLabel(face)));
    timer.pick(2 * SECOND);
    timer.start();
    stopListening();
    vi.advanceTimersByTime(3 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(faces).toEqual(['Sleep timer', '0 min : 2 sec']);
  });

  it('runs by the wall clock, so late ticks of a throttled timer do not stretch the countdown', () => {
    let now = 0;
    // Nothing here runs by itself: the test moves `now` and calls an entry by hand. Since
    // clearTimeout does nothing, cancelled entries would stay in the queue.
    const pending: { at: number; run: () => void }[] = [];
    const throttled: TimerClock = {
      now: () => now,
      setTimeout: (run, ms) => pending.push({ at: now + ms, run }),
      clearTimeout: () => undefined,
    };
    const pause = vi.fn();
    const timer = new SleepTimer(pause, throttled);
    timer.pick(10 * SECOND);
    timer.start();
    // The background page gets its timers run only once a minute.
    now = 60 * SECOND;
    // start() schedules the tick before the fade, so the first entry is the tick. It sees 60 steps
    // against a total of 10 and pauses straight away, without walking through the missed seconds.
    pending.shift()?.run();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);

    pause.mockClear();
    now = 0;
    // The first timer's fade entry is still queued and would otherwise be taken for one of the
    // second timer's.
    pending.length = 0;
    const second = new SleepTimer(pause, throttled);
    second.pick(10 * SECOND);
    second.start();
    // 7,300 ms gives 7 whole steps, so the face shows 10 - 7 = 3, and step 8 is scheduled 700 ms
    // ahead.
    now = 7_300;
    pending.shift()?.run();
    expect(sleepTimerLabel(second.face.value)).toBe('0 min : 3 sec');
    // The next step is due at the 8th second, not a whole period after the late tick (the entry before
    // it is the fade, due from the 1st second).
    expect(pending.map((entry) => entry.at)).toEqual([1_000, 8_000]);
  });

  describe('SleepTimer fade', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A timer of `seconds` that records every volume it sets, with the time it set it at. */
    function started(seconds: number) {
      const start = Date.now();
      const volumes: Array<[number, number]> = [];
      // Returns a promise because the full volume comes back once the pause has settled, not in
      // the same call.
      const pause = vi.fn(() => Promise.resolve());
      const timer = new SleepTimer(pause, undefined, (level) => volumes.push([Date.now() - start, level]));
      timer.pick(seconds * SECOND);
      timer.start();
      return { timer, pause, volumes };
    }

    it('fades over the last 10 s before the pause, then pauses and brings the volume back', async () => {
      // 30 s on the face: the pause comes at 31 s, so the fade runs from 21 s.
      const { pause, volumes } = started(30);
      vi.advanceTimersByTime(21 * SECOND - 1);
      expect(volumes).toEqual([]);
      vi.advanceTimersByTime(5 * SECOND + 1);
      // With 5 s of the 10 s left the share is 0.5, and its square gives a level of 0.25.
      expect(volumes.at(-1)).toEqual([26 * SECOND, fadeLevel(5 * SECOND, 10 * SECOND)]);
      const levels = volumes.map(([, level]) => level);
      expect(levels[0]).toBe(1);
      // Equal to its own descending sort, so the level never rises during the fade.
      expect(levels).toEqual([...levels].sort((a, b) => b - a));
      expect(pause).not.toHaveBeenCalled();

      // The async variant also lets promise callbacks run; the return to full volume waits in one
      // after the pause.
      await vi.advanceTimersByTimeAsync(5 * SECOND);
      expect(pause).toHaveBeenCalledTimes(1);
      // Silent as it pauses, and full once paused, ready for the next play.
      expect(volumes.slice(-2)).toEqual([
        [31 * SECOND, 0],
        [31 * SECOND, 1],
      ]);
      const count = volumes.length;
      await vi.advanceTimersByTimeAsync(20 * SECOND);
      expect(volumes).toHaveLength(count);
    });

    it('fades over the whole run when it is shorter than 10 s', () => {
      // 3 s on the face: paused at 4 s, fading from the start.
      const { volumes } = started(3);
      vi.advanceTimersByTime(2 * SECOND);
      expect(volumes[0]).toEqual([0, 1]);
      // The pause at 4 s caps the fade length at 4 s, so halfway through the level is (2 / 4)² =
      // 0.25.
      expect(volumes.at(-1)).toEqual([2 * SECOND, fadeLevel(2 * SECOND, 4 * SECOND)]);
    });

    it('gives the full volume back at once when cancelled during the fade, and touches none before', () => {
      const early = started(60);
      vi.advanceTimersByTime(30 * SECOND);
      // This fade would begin at 51 s. Cancelling at 30 s finds it not yet begun, so no volume is
      // written, not even a 1.
      early.timer.cancel();
      vi.advanceTimersByTime(60 * SECOND);
      expect(early.volumes).toEqual([]);

      const { timer, pause, volumes } = started(30);
      vi.advanceTimersByTime(25 * SECOND);
      expect(volumes.at(-1)?.[1]).toBeLessThan(1);
      // The fade has run since 21 s, so cancel() itself restores the volume, with no timer step in
      // between.
      timer.cancel();
      expect(volumes.at(-1)).toEqual([25 * SECOND, 1]);
      const count = volumes.length;
      vi.advanceTimersByTime(60 * SECOND);
      expect(volumes).toHaveLength(count);
      expect(pause).not.toHaveBeenCalled();
    });
  });
});
