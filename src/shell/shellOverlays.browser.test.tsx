import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../app/theme/fonts';
import { buildAppConfig } from '../app/config/appConfig';
import type { PageAction } from '../app/config/model';
import { deploymentSettings } from '../app/config/settings';
import { renderShell } from './dashboard/shell.fixture';
import { drawerFixture } from './drawer/drawer.fixture';
import { NavigationDrawer } from './drawer/NavigationDrawer';
import { aboutAction } from './frame/aboutAction';

// Screenshots of the two overlays no shipped page has, in the configurations their own browser tests
// build: the navigation drawer of a dashboard in "drawer" mode, and the overflow menu of a page with four
// actions. They are compared with the committed pictures in tests/e2e/visual/ (`<shot>-<size>.png`)
// with the tolerance of the app's screenshots (vitest.config.ts), and taken anew with
// `npx vitest run --project browser --update src/shell/shellOverlays.browser.test.tsx`.
//
// | shot          | what it shows                                                                   |
// | ------------- | ------------------------------------------------------------------------------- |
// | drawer        | the dashboard in "drawer" mode with its navigation drawer open                  |
// | overflow-menu | the dashboard with four app-bar actions and its overflow menu ("About", "Feedback") open |

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

/** An action of its own, drawn as a plain icon button with a letter. */
function action(name: string): PageAction {
  return {
    key: name.toLowerCase(),
    Icon: () => (
      <button type="button" aria-label={name}>
        {name[0]}
      </button>
    ),
    MenuEntry: () => <span>{name}</span>,
    select: () => {},
  };
}

/** Fonts loaded and the page's own animations over (a looping one is stopped by the screenshot itself). */
async function settled(): Promise<void> {
  await Promise.all([...document.fonts].map((face) => face.load()));
  await document.fonts.ready;
  const running = () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  await expect.poll(() => running().length, { timeout: 30_000 }).toBe(0);
}

describe.each(VIEWPORTS)('the shell’s overlays at $width x $height', ({ width, height }) => {
  configure({ asyncUtilTimeout: 60_000 });
  const size = `${width}x${height}`;
  // The drawer and the menu load lazily: fetched up front, so the waits below are not for the network.
  beforeAll(async () => {
    await Promise.all([import('./frame/OverflowMenu'), import('./frame/aboutMenuEntry')]);
    await page.viewport(width, height);
  });
  afterEach(cleanup);
  afterAll(() => page.viewport(414, 896));

  // The page fills the whole view, as in the app, so that the screenshot shows what the person sees.
  const whole = () => page.elementLocator(document.body);

  it('the navigation drawer, open', async () => {
    document.body.style.height = '100vh';
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('dialog', { name: 'Navigation menu' }, { timeout: 60_000 });
    await expect.element(page.getByRole('button', { name: 'About' }).last()).toBeVisible();
    await settled();
    await expect.element(whole()).toMatchScreenshot(`drawer-${size}`);
  });

  it('the overflow menu of a page with four actions, open', async () => {
    document.body.style.height = '100vh';
    renderShell(
      buildAppConfig(deploymentSettings, [action('Share'), action('Rate'), aboutAction, action('Feedback')]),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    const menu = await screen.findByRole('menu');
    await waitFor(() => expect(within(menu).getAllByRole('menuitem')).toHaveLength(2));
    await settled();
    await expect.element(whole()).toMatchScreenshot(`overflow-menu-${size}`);
  });
});
