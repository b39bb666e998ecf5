import type { Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The player when the system asks for reduced motion: nothing on its screen spins, slides, turns or
// unfolds; what still changes in time is a fade of at most the short fade's length.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const FADE_MS = 150;
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

interface Running {
  readonly target: string;
  readonly properties: readonly string[];
  readonly duration: number;
  readonly iterations: number;
}

/**
 * Runs `act` in the page, lets a frame pass and names every animation and transition then running on
 * the player's screen that is more than one short fade of opacity.
 */
function movingAfter(page: Page, act: string | null): Promise<Running[]> {
  return page.evaluate(
    async ({ act, fadeMs }) => {
      const body = document.querySelector('[data-page-layer][data-top="true"] [data-testid="player-body"]');
      if (!body) throw new Error('no player on top');
      if (act) {
        const control = body.querySelector<HTMLElement>(`[aria-label="${act}"]`);
        if (!control) throw new Error(`no ${act}`);
        control.click();
      }
      await new Promise((frame) => requestAnimationFrame(frame));
      const skip = new Set(['offset', 'computedOffset', 'easing', 'composite']);
      return document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !!target && body.contains(target);
        })
        .map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const timing = effect.getComputedTiming();
          const properties =
            animation instanceof CSSTransition
              ? [animation.transitionProperty]
              : [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter(
                  (name) => !skip.has(name),
                );
          const element = effect.target!;
          return {
            target: `${element.tagName.toLowerCase()}.${String(element.getAttribute('class'))}${effect.pseudoElement ?? ''}`,
            properties,
            duration: Number(timing.duration),
            iterations: Number(timing.iterations),
          };
        })
        .filter(
          (running) =>
            !(
              running.properties.every((name) => name === 'opacity') &&
              running.duration <= fadeMs &&
              running.iterations === 1
            ),
        );
    },
    { act, fadeMs: FADE_MS },
  );
}

test.use({ reducedMotion: 'reduce' });

test('with reduced motion the player screen only fades: no spinning ring, turning glyphs or unfolding list', async ({
  page,
}) => {
  await gotoApp(page, 'ads=fail');
  await tapDashboardCard(page, /Listen Now/);
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
  // The ring waits for the first track only a moment (its length is known ahead): it is put back into
  // its waiting state to see how it waits.
  const ring = topLayer(page).getByTestId('play-ring');
  await expect(ring).toHaveAttribute('data-settled');
  await ring.evaluate((element) => element.removeAttribute('data-settled'));
  expect(await movingAfter(page, null)).toEqual([]);
  await ring.evaluate((element) => element.setAttribute('data-settled', ''));

  expect(await movingAfter(page, 'Track list')).toEqual([]);
  await expect(topLayer(page).getByTestId('track-list-panel')).toHaveAttribute('data-status', 'completed');
  expect(await movingAfter(page, 'Track list')).toEqual([]);
  await expect(topLayer(page).getByTestId('track-list-panel')).toHaveAttribute('data-status', 'dismissed');
  expect(await movingAfter(page, 'Play')).toEqual([]);
  expect(await movingAfter(page, 'Pause')).toEqual([]);
});
