import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './app.fixture';

// The audio player with the shipped tracks in Chromium: what the person sees and hears (the audio
// element's own state), the system media controls, failures of single tracks, and the sleep timer.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const BACKGROUND = `${DIR}file_1621867751070.jpg`;
/**
 * In playlist order, which the tests rely on: the first entry is track 1 and the last is track 10.
 */
const FILES = ['605', '540', '465', '400', '320', '270', '203', '157', '123', '075'].map(
  (end) => `file_1621934369${end}.mp3`,
);
/**
 * Takes the track number as people count it, from 1: file(4) reads FILES[3], which is
 * file_1621934369400.mp3. The fallback only satisfies the type for a number outside 1 to 10.
 */
const file = (n: number) => FILES[n - 1] ?? '';

/**
 * Pages lower in the stack stay in the document, so each lookup is scoped to the top one. A
 * locator is resolved anew at each use, so the helpers built on this follow the top layer after a
 * tap or a Back.
 */
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const title = (page: Page) => topLayer(page).getByTestId('now-playing-title');
const artist = (page: Page) => topLayer(page).getByTestId('now-playing-artist');
const elapsed = (page: Page) => topLayer(page).getByTestId('elapsed');
const controls = (page: Page) => topLayer(page).getByRole('group', { name: 'Playback controls' });
const panel = (page: Page) => topLayer(page).getByTestId('track-list-panel');
// Rows are counted whether the panel is folded (hidden from assistive technology) or not.
const rows = (page: Page) => panel(page).locator('li');
/**
 * Both failure messages begin with these words, so one locator serves for loading and for playing
 * errors, and other status elements do not count.
 */
const snackbar = (page: Page) => page.getByRole('status').filter({ hasText: /An error has occurred/ });

interface AudioWindow {
  __audioElements?: HTMLAudioElement[];
  __lastPlayed?: HTMLAudioElement;
}

/**
 * The player's audio elements are never put into the document; the test keeps a hand on every element the
 * page makes, to read what really plays. A player has two: the current one, and one that holds the next
 * track until it takes over at the end of the current one. The current one is the last to have started
 * playing, or before anything played the last one made.
 */
async function watchAudioElements(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this must be
  // registered before the app is loaded. A fresh document starts with an empty list. The function
  // is sent to the browser as text and cannot use variables of the test.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as AudioWindow).__audioElements = made;
    // Only construction is intercepted, and everything else passes through to the real
    // constructor. Passing newTarget on keeps the result a genuine audio element, so the app sees
    // no difference.
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?], newTarget) {
        const element = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
        made.push(element);
        // The event fires when an element leaves its paused state, not when it is loaded or
        // sought, so an element that merely holds a track ready never becomes the current one.
        element.addEventListener('play', () => ((window as AudioWindow).__lastPlayed = element));
        return element;
      },
    });
  });
}

/**
 * Plain values copied out of the browser, since an element itself cannot be handed to the test.
 */
interface AudioState {
  readonly count: number;
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
  readonly volume: number;
}

/**
 * Takes one reading without waiting. When the page has made no element yet, it reports an empty
 * source, paused and full volume instead of failing. The duration can be NaN until the element has
 * its metadata, because ?? replaces only null and undefined.
 */
function audio(page: Page): Promise<AudioState> {
  return page.evaluate(() => {
    const all = (window as AudioWindow).__audioElements ?? [];
    const element = (window as AudioWindow).__lastPlayed ?? all.at(-1);
    return {
      count: all.length,
      src: element?.src ?? '',
      paused: element?.paused ?? true,
      currentTime: element?.currentTime ?? 0,
      duration: element?.duration ?? 0,
      playbackRate: element?.playbackRate ?? 0,
      volume: element?.volume ?? 1,
    };
  });
}

/**
 * Each attempt takes a new snapshot and runs the whole check on it, so several expectations in one
 * check must hold at the same moment. The check may throw freely until 5 s have passed, and must
 * have no side effects because it can run many times.
 */
async function expectAudio(page: Page, check: (state: AudioState) => void): Promise<void> {
  await expect(async () => check(await audio(page))).toPass({ timeout: 5000 });
}

/**
 * toHaveText trims and collapses blanks, so a trailing blank can be checked only on the raw text.
 */
const textOf = (locator: ReturnType<typeof title>) => locator.evaluate((el) => el.textContent);

/** Opens the player from the dashboard card, with test interstitials failing so none is shown. */
async function openPlayer(page: Page): Promise<void> {
  await topLayer(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(title(page)).toHaveText('Brellow Sound 1');
}

/**
 * The order matters: the recorder has to be in place before the app loads, or elements made early
 * would be missed.
 */
async function startPlayer(page: Page): Promise<void> {
  await watchAudioElements(page);
  await gotoApp(page, 'ads=fail');
  await openPlayer(page);
}

/**
 * Needs a paused player, because the button is called Pause while sound runs. Waiting for both the
 * button and the element proves that the face did not change without the sound starting.
 */
async function play(page: Page): Promise<void> {
  await controls(page).getByRole('button', { name: 'Play' }).click();
  await expect(controls(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectAudio(page, (a) => expect(a.paused).toBe(false));
}

/**
 * Checks the title and the loaded file, not whether it plays. For n = 4 the title must be "Brellow
 * Sound 4" and the source must end in file_1621934369400.mp3. The element's src is a full address,
 * hence the comparison by its end.
 */
async function showsTrack(page: Page, n: number): Promise<void> {
  await expect(title(page)).toHaveText(`Brellow Sound ${n}`);
  await expectAudio(page, (a) => expect(a.src.endsWith(`/${DIR}${file(n)}`)).toBe(true));
}

interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly { readonly src: string; readonly type: string }[];
  readonly playbackState: string;
}

/**
 * Gives null as long as the page has set no metadata, which the tests use to see that nothing is
 * announced yet. The fields are copied by hand because the browser's metadata object does not
 * cross to the test as plain data.
 */
function mediaSession(page: Page): Promise<SessionMetadata | null> {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    if (!metadata) return null;
    return {
      title: metadata.title,
      artist: metadata.artist,
      artwork: metadata.artwork.map((a) => ({ src: a.src, type: a.type ?? '' })),
      playbackState,
    };
  });
}

/** Nothing went to the console as an error and nothing was thrown, except what `allowed` expects. */
function expectQuiet(consoleErrors: string[], pageErrors: Error[], allowed?: RegExp): void {
  // Without a pattern every line counts, since the negated undefined is true. The pattern excuses
  // console lines only; an exception thrown in the page fails the test in any case.
  expect(consoleErrors.filter((line) => !allowed?.test(line))).toEqual([]);
  expect(pageErrors.map((e) => e.message)).toEqual([]);
}

test.describe('audio player', () => {
  test('a first visit opens the ten tracks without playing; play advances the position', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    expect(await textOf(title(page))).toBe('Brellow Sound 1');
    // The artist keeps its trailing blank.
    expect(await textOf(artist(page))).toBe('Morvane Apps ');
    await expect(rows(page)).toHaveCount(10);
    await expect(controls(page).getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(elapsed(page)).toHaveText('00:00');
    await showsTrack(page, 1);
    const opened = await audio(page);
    expect(opened.paused).toBe(true);
    expect(opened.currentTime).toBe(0);
    expect(opened.count).toBe(2);
    // Nothing starts by itself.
    await page.waitForTimeout(500);
    expect((await audio(page)).paused).toBe(true);

    await play(page);
    await expect(elapsed(page)).toHaveText('00:01', { timeout: 5000 });
    expect((await audio(page)).currentTime).toBeGreaterThanOrEqual(1);
    expect(await mediaSession(page)).toMatchObject({ playbackState: 'playing' });
    expectQuiet(consoleErrors, pageErrors);
  });

  test('the player page is built ahead, hidden and opening nothing, while the dashboard idles; a tap shows that page', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await watchAudioElements(page);
    await gotoApp(page, 'ads=fail');
    const ahead = page.locator(`[data-route="${PLAYER}"]:not([data-page-layer])`);
    const body = (layer: ReturnType<typeof topLayer>) => layer.getByTestId('player-body');
    await expect(body(ahead)).toBeAttached();
    // Built, yet no layer of the stack, out of sight, and no track loaded or shown to the system.
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
    await expect(ahead).toBeHidden();
    expect((await audio(page)).src).toBe('');
    expect(await mediaSession(page)).toBeNull();
    await body(ahead).evaluate((element) => (element.dataset.builtAhead = 'first'));

    await openPlayer(page);
    await expect(body(topLayer(page))).toHaveAttribute('data-built-ahead', 'first');
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await showsTrack(page, 1);
    // Built before there was a page below it, it still offers the way back.
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-page-key', '0');

    // The next visit gets a page of its own, built ahead again.
    await expect(body(ahead)).toBeAttached();
    await expect(body(ahead)).not.toHaveAttribute('data-built-ahead');
    await openPlayer(page);
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await play(page);
    expectQuiet(consoleErrors, pageErrors);
  });

  test('back shows the dashboard at once; the player page leaves it, taken apart once the device is idle', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    // A device that is never idle until the test says so.
    await page.addInitScript(() => {
      const held = new Map<number, IdleRequestCallback>();
      let next = 1;
      window.requestIdleCallback = (callback) => {
        held.set(next, callback);
        return next++;
      };
      window.cancelIdleCallback = (handle) => void held.delete(handle);
      (window as { __idle?: () => void }).__idle = () => {
        const callbacks = [...held.values()];
        held.clear();
        for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => 50 });
      };
    });
    const idle = () => page.evaluate(() => (window as { __idle?: () => void }).__idle?.());
    const bodies = page.getByTestId('player-body');
    await startPlayer(page);
    await play(page);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-page-key', '0');
    // Out of the stack and out of reach, but not yet taken apart; the music plays on.
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
    await expect(bodies).toHaveCount(1);
    await expect(page.locator(`[data-route="${PLAYER}"]`)).toHaveCount(0);
    expect((await audio(page)).paused).toBe(false);

    // The dashboard takes a tap straight away, and the next visit gets a page of its own.
    await bodies.evaluate((element) => (element.dataset.visit = 'first'));
    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    await expect(bodies).toHaveCount(1);
    await expect(bodies).not.toHaveAttribute('data-visit');
    await expect(controls(page).getByRole('button', { name: 'Pause' })).toBeVisible();

    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-page-key', '0');
    await bodies.evaluate((element) => (element.dataset.visit = 'second'));
    await idle();
    // Once idle, the page that left is gone and a fresh one is built ahead.
    await expect(page.locator(`[data-route="${PLAYER}"]:not([data-page-layer])`)).toHaveCount(1);
    await expect(bodies).toHaveCount(1);
    await expect(bodies).not.toHaveAttribute('data-visit');
    expect((await audio(page)).paused).toBe(false);
    expectQuiet(consoleErrors, pageErrors);
  });

  test('"2x" sets the rate to 2 and the face to "2.0x"; the speed stays for the next track', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    const face = controls(page).getByRole('button', { name: '1.0x' });
    await expect(face).toHaveAccessibleName('1.0x speed');
    await face.click();
    // The menu belongs to the player's main region.
    const menu = topLayer(page).getByRole('main').getByRole('menu', { name: '1.0x speed' });
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await menu.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect(menu).toHaveCount(0);
    await expect(controls(page).getByRole('button', { name: '2.0x' })).toBeVisible();
    await expectAudio(page, (a) => expect(a.playbackRate).toBe(2));

    await play(page);
    await controls(page).getByRole('button', { name: 'Next' }).click();
    await showsTrack(page, 2);
    await expectAudio(page, (a) => {
      expect(a.playbackRate).toBe(2);
      expect(a.paused).toBe(false);
    });
    await expect(controls(page).getByRole('button', { name: '2.0x' })).toBeVisible();
    expectQuiet(consoleErrors, pageErrors);
  });

  test('with reduced motion the speed and set-as menus open and close without a movement', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchAudioElements(page);
    await gotoApp(page, 'ads=fail&sdk=29');
    await openPlayer(page);
    for (const name of ['1.0x speed', 'Set as...']) {
      // What moves in the frames right after the menu shows and right after Escape.
      const moving = await page.evaluate(async (label) => {
        const frames = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const running = () =>
          (document.querySelector('[role="menu"]')?.getAnimations({ subtree: true }) ?? [])
            .filter((a) => a.playState === 'running')
            .map((a) => (a instanceof CSSTransition ? a.transitionProperty : a.id));
        const button = [...document.querySelectorAll<HTMLElement>('[data-top="true"] button')].find(
          (b) => b.getAttribute('aria-label') === label,
        );
        button?.click();
        // The set-as menu's code may still be coming.
        for (let i = 0; i < 600 && !document.querySelector('[role="menu"]'); i++) await frames();
        await frames();
        const opening = document.querySelector('[role="menu"]') ? running() : null;
        document.activeElement?.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
        await frames();
        return { opening, closing: running() };
      }, name);
      expect(moving, name).toEqual({ opening: [], closing: [] });
      await expect(page.getByRole('menu')).toHaveCount(0);
    }
    expectQuiet(consoleErrors, pageErrors);
  });

  test('next and previous move through the looping playlist; the slider seeks', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    const next = controls(page).getByRole('button', { name: 'Next' });
    const previous = controls(page).getByRole('button', { name: 'Previous' });
    await next.click();
    await showsTrack(page, 2);
    // Moving keeps the paused state.
    expect((await audio(page)).paused).toBe(true);
    await previous.click();
    await showsTrack(page, 1);
    await previous.click();
    await showsTrack(page, 10);

    const slider = topLayer(page).getByRole('slider', { name: 'Position' });
    await expect(slider).toBeEnabled();
    // The slider knows the track's length from its metadata; the audio element once it has loaded it.
    await expectAudio(page, (a) => expect(a.duration).toBeGreaterThan(0));
    const { duration } = await audio(page);
    // The range input's own maximum is what assistive technology reads as the slider's.
    expect(Number(await slider.getAttribute('max'))).toBeCloseTo(duration * 1000, -1);

    // A tap in the middle of the bar seeks there.
    const box = await topLayer(page).getByTestId('position-slider').boundingBox();
    if (!box) throw new Error('the slider has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectAudio(page, (a) => expect(a.currentTime).toBeCloseTo(duration / 2, -0.5));
    await expect(elapsed(page)).not.toHaveText('00:00');

    await slider.focus();
    await page.keyboard.press('Home');
    await expectAudio(page, (a) => expect(a.currentTime).toBe(0));
    await expect(elapsed(page)).toHaveText('00:00');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expectAudio(page, (a) => expect(a.currentTime).toBeCloseTo(0.001, 4));
    await page.keyboard.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '5001');

    // At the end of the last track the playlist starts over with the first one, still playing.
    await play(page);
    await slider.focus();
    await page.keyboard.press('End');
    await showsTrack(page, 1);
    await expectAudio(page, (a) => expect(a.paused).toBe(false));
    expectQuiet(consoleErrors, pageErrors);
  });

  test('the track list marks the current row and plays a tapped one', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    const toggle = controls(page).getByRole('button', { name: 'Track list' });
    await toggle.click();
    await expect(panel(page)).toHaveAttribute('data-status', 'completed');
    await expect(rows(page)).toHaveCount(10);
    expect(
      await rows(page)
        .first()
        .evaluate((el) => el.textContent),
    ).toBe('Brellow Sound 1 - Morvane Apps ');
    const current = panel(page).locator('[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveText('Brellow Sound 1 - Morvane Apps');

    const fourth = rows(page).nth(3).getByRole('button');
    await fourth.click();
    await showsTrack(page, 4);
    await expectAudio(page, (a) => expect(a.paused).toBe(false));
    await expect(current).toHaveText('Brellow Sound 4 - Morvane Apps');
    await expect(fourth).toHaveAttribute('aria-current', 'true');
    // The selected row stands out from the others.
    const background = (index: number) =>
      rows(page)
        .nth(index)
        .getByRole('button')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background(3)).not.toBe(await background(0));

    await toggle.click();
    await expect(panel(page)).toHaveAttribute('data-status', 'dismissed');
    expectQuiet(consoleErrors, pageErrors);
  });

  test('the track list: rows of 56 px, the current track as the top row, and the last row in reach', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    // A short window, where the list can scroll the fourth track to its top.
    await page.setViewportSize({ width: 412, height: 700 });
    await startPlayer(page);
    for (let n = 2; n <= 4; n++) {
      await controls(page).getByRole('button', { name: 'Next' }).click();
      await showsTrack(page, n);
    }
    await controls(page).getByRole('button', { name: 'Track list' }).click();
    await expect(panel(page)).toHaveAttribute('data-status', 'completed');
    // The status settles by its timer; the unfolding transition may end a little later on a busy machine.
    await panel(page).evaluate((el) =>
      Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    const list = panel(page).getByRole('list', { name: 'Tracks' });
    const geometry = () =>
      list.evaluate((ul) => {
        const box = ul.getBoundingClientRect();
        return {
          top: box.top,
          bottom: box.bottom,
          scrollTop: ul.scrollTop,
          rows: [...ul.children].map((li) => {
            const row = li.getBoundingClientRect();
            return { top: row.top, bottom: row.bottom, height: row.height };
          }),
        };
      });
    const opened = await geometry();
    expect(opened.rows.map((row) => row.height)).toEqual(Array<number>(10).fill(56));
    expect(opened.scrollTop).toBe(3 * 56);
    expect(opened.rows[3]?.top).toBeCloseTo(opened.top, 1);

    // A common phone: the list's end scrolls wholly into view above the controls.
    await page.setViewportSize({ width: 412, height: 915 });
    await list.evaluate((ul) => ul.scrollTo({ top: ul.scrollHeight }));
    const end = await geometry();
    const last = end.rows[9]!;
    const controlsBox = (await controls(page).boundingBox())!;
    expect(last.top).toBeGreaterThanOrEqual(end.top - 0.5);
    expect(last.bottom).toBeLessThanOrEqual(end.bottom + 0.5);
    expect(last.bottom).toBeLessThanOrEqual(controlsBox.y);
    await expect(rows(page).nth(9).getByRole('button')).toBeInViewport({ ratio: 1 });
    expectQuiet(consoleErrors, pageErrors);
  });

  test('leaving and coming back while playing keeps the playlist, the track and its position', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    await controls(page).getByRole('button', { name: 'Next' }).click();
    await controls(page).getByRole('button', { name: 'Next' }).click();
    await showsTrack(page, 3);
    await play(page);
    await expectAudio(page, (a) => expect(a.currentTime).toBeGreaterThan(0.5));

    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).not.toHaveAttribute('data-route', PLAYER);
    const away = await audio(page);
    expect(away.paused).toBe(false);
    await expectAudio(page, (a) => expect(a.currentTime).toBeGreaterThan(away.currentTime + 0.3));

    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    await expect(title(page)).toHaveText('Brellow Sound 3');
    await expect(controls(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(elapsed(page)).not.toHaveText('00:00');
    // Give a reopened playlist time to show: it would load track 1 from the start.
    await page.waitForTimeout(500);
    const back = await audio(page);
    expect(back.count).toBe(2);
    expect(back.src.endsWith(`/${DIR}${file(3)}`)).toBe(true);
    expect(back.paused).toBe(false);
    expect(back.currentTime).toBeGreaterThan(away.currentTime);
    await expect(title(page)).toHaveText('Brellow Sound 3');
    expectQuiet(consoleErrors, pageErrors);
  });

  test('the cover area and the media session show the track’s cover, or the background picture', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await startPlayer(page);
    // Track 1 carries a cover in its tag; the worker reads it for the cover area and the media session.
    const picture = topLayer(page).locator('img[src^="data:image/"]');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveCSS('opacity', '1');
    await expect
      .poll(() => mediaSession(page))
      .toMatchObject({
        title: 'Brellow Sound 1',
        artist: 'Morvane Apps ',
        artwork: [{ src: expect.stringMatching(/^blob:/), type: expect.stringMatching(/^image\//) }],
        playbackState: 'paused',
      });
    // Track 4 has none: the player's background picture stands in.
    await topLayer(page).getByRole('button', { name: 'Track list' }).click();
    await rows(page).nth(3).getByRole('button').click();
    await showsTrack(page, 4);
    await expect(picture).toHaveCount(0);
    const base = new URL(page.url());
    await expect
      .poll(() => mediaSession(page))
      .toMatchObject({
        title: 'Brellow Sound 4',
        artist: 'Morvane Apps ',
        artwork: [{ src: new URL(`/${BACKGROUND}`, base).href }],
        playbackState: 'playing',
      });
    expectQuiet(consoleErrors, pageErrors);
  });

  test('a track that cannot be loaded shows the error snack bar; the player moves past it', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    const gone = (n: number) => page.route(`**/${DIR}${file(n)}`, (route) => route.fulfill({ status: 404 }));
    await gone(2);
    await gone(5);
    await startPlayer(page);

    await controls(page).getByRole('button', { name: 'Next' }).click();
    await expect(snackbar(page)).toHaveText('An error has occurred while loading audio');
    await expect(snackbar(page)).toHaveAttribute('data-snackbar-style', 'error');
    // With no current track left, one more quiet step moves on to the track after the missing one.
    await showsTrack(page, 3);
    await expect(snackbar(page)).toHaveCount(0, { timeout: 5000 });

    await topLayer(page).getByRole('button', { name: 'Track list' }).click();
    await rows(page).nth(4).getByRole('button').click();
    await expect(snackbar(page)).toHaveText('An error has occurred while trying to play audio');
    await expect(title(page)).toHaveText('');

    await controls(page).getByRole('button', { name: 'Next' }).click();
    await showsTrack(page, 6);
    // Chromium logs each refused file as a failed load.
    expectQuiet(consoleErrors, pageErrors, new RegExp(`404.*(${file(2)}|${file(5)})`));
  });

  test('a first track that cannot be loaded: the message, a still ring, and Play tries again', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    let requests = 0;
    const missing = `**/${DIR}${file(1)}`;
    await page.route(missing, (route) => {
      requests += 1;
      return route.fulfill({ status: 404 });
    });
    await watchAudioElements(page);
    await gotoApp(page, 'ads=fail');
    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    await expect(snackbar(page)).toHaveText('An error has occurred while loading audio');
    await expect(controls(page).getByTestId('play-ring')).toHaveAttribute('data-settled');

    await controls(page).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => requests).toBeGreaterThan(1);
    await page.unroute(missing);
    await controls(page).getByRole('button', { name: 'Play' }).click();
    await showsTrack(page, 1);
    await expectAudio(page, (a) => expect(a.paused).toBe(false));
    expectQuiet(consoleErrors, pageErrors, new RegExp(`404.*${file(1)}`));
  });

  test('a first track that cannot be loaded leaves the track list and Next working', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await page.route(`**/${DIR}${file(1)}`, (route) => route.fulfill({ status: 404 }));
    await watchAudioElements(page);
    await gotoApp(page, 'ads=fail');
    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    await expect(snackbar(page)).toHaveText('An error has occurred while loading audio');

    await topLayer(page).getByRole('button', { name: 'Track list' }).click();
    await expect(panel(page)).toHaveAttribute('data-status', 'completed');
    await rows(page).nth(2).getByRole('button').click();
    await showsTrack(page, 3);
    await expectAudio(page, (a) => expect(a.paused).toBe(false));

    await gotoApp(page, 'ads=fail');
    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    await expect(snackbar(page)).toHaveText('An error has occurred while loading audio');
    await controls(page).getByRole('button', { name: 'Next' }).click();
    await showsTrack(page, 2);
    expectQuiet(consoleErrors, pageErrors, new RegExp(`404.*${file(1)}`));
  });

  test('the sleep timer counts down and pauses playback 6 s after "Ok"', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await page.clock.install();
    await startPlayer(page);
    await play(page);

    const face = topLayer(page).getByRole('button', { name: 'Sleep timer' });
    await face.click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByLabel('Hours')).toHaveValue('0');
    await sheet.getByLabel('Seconds').selectOption('5');
    // From here on the page's time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The sheet's closing transition waits for the paused clock, and until it ends the page behind it is
    // hidden from assistive technology: the face is found by its text.
    const running = (text: string) => topLayer(page).getByText(text, { exact: true });
    await expect(running('0 min : 5 sec')).toBeVisible();

    await page.clock.runFor(999);
    await expect(running('0 min : 5 sec')).toBeVisible();
    await page.clock.runFor(1);
    await expect(running('0 min : 4 sec')).toBeVisible();
    await page.clock.runFor(4000);
    await expect(running('0 min : 0 sec')).toBeVisible();
    await page.clock.runFor(999);
    expect((await audio(page)).paused).toBe(false);
    await page.clock.runFor(1);
    await expectAudio(page, (a) => expect(a.paused).toBe(true));
    await expect(face).toBeVisible();
    await expect(controls(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expectQuiet(consoleErrors, pageErrors);
  });

  test('the sleep timer fades the sound out over its last 10 s; the volume is back after the pause or a cancel', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    await page.clock.install();
    await startPlayer(page);
    await play(page);
    const face = topLayer(page).getByRole('button', { name: 'Sleep timer' });
    const running = (text: string) => topLayer(page).getByText(text, { exact: true });

    /** Starts a countdown of `seconds` with the page's time held still. */
    const startTimer = async (seconds: string) => {
      await face.click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.getByLabel('Seconds').selectOption(seconds);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await sheet.getByRole('button', { name: 'Ok' }).click();
      await expect(running(`0 min : ${seconds} sec`)).toBeVisible();
    };

    // 20 s on the face: the pause comes at 21 s and the fade starts at 11 s.
    await startTimer('20');
    await page.clock.runFor(10_000);
    expect((await audio(page)).volume).toBe(1);
    await page.clock.runFor(5_000);
    const halfway = (await audio(page)).volume;
    expect(halfway).toBeLessThan(0.5);
    expect(halfway).toBeGreaterThan(0);
    await page.clock.runFor(4_000);
    const late = await audio(page);
    expect(late.volume).toBeLessThan(halfway);
    expect(late.paused).toBe(false);
    await page.clock.runFor(2_000);
    await expectAudio(page, (a) => expect(a).toMatchObject({ paused: true, volume: 1 }));
    await expect(face).toBeVisible();

    // Cancelled during the fade: the volume is back at once, and playback goes on.
    await play(page);
    await startTimer('15');
    await page.clock.runFor(12_000);
    expect((await audio(page)).volume).toBeLessThan(1);
    await running('0 min : 3 sec').click();
    await expectAudio(page, (a) => expect(a).toMatchObject({ paused: false, volume: 1 }));
    await page.clock.runFor(10_000);
    expect(await audio(page)).toMatchObject({ paused: false, volume: 1 });
    expectQuiet(consoleErrors, pageErrors);
  });
});
