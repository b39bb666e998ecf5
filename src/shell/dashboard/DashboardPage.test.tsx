import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig, AUDIO_PLAYER_ID, CUSTOM_PAGE_ID, DASHBOARD_ID } from '../../app/config/appConfig';
import { linkCards } from '../../app/config/assetManifest';
import { renderShell } from './shell.fixture';
import { PAGE_ACTIONS } from '../frame/aboutAction';

const config = appConfig(PAGE_ACTIONS);
const storeUrl = (appId: string) => `https://play.google.com/store/apps/details?id=${appId}`;
const topLayer = () => document.querySelector<HTMLElement>('[data-page-layer][data-top="true"]')!;

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('dashboard', () => {
  it('shows the cards in order as buttons named by title and subtitle, under a header without back button', () => {
    renderShell(config);
    const dashboard = within(topLayer());
    expect(dashboard.getByRole('heading', { level: 1 })).toHaveTextContent('Brellow Sounds');
    expect(dashboard.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(dashboard.getByRole('button', { name: 'About' })).toBeInTheDocument();
    const cards = dashboard.getAllByTestId('dashboard-card');
    const names = [
      'Brellow Sounds Listen Now',
      ...linkCards.map((card) => `${card.name} Free in the google play store`),
      'Privacy Policy',
    ];
    expect(cards).toHaveLength(names.length);
    // Each name is the card's visible text, title first.
    names.forEach((name, index) => expect(cards[index]).toHaveAccessibleName(name));
  });

  it('opens a module card through the page opener, its listeners seeing intercept then willOpen', async () => {
    const { openings, routes, errors } = renderShell(config);
    await userEvent.click(within(topLayer()).getByRole('button', { name: 'Brellow Sounds Listen Now' }));
    await waitFor(() => expect(routes()).toEqual([DASHBOARD_ID, AUDIO_PLAYER_ID]));
    expect(openings).toEqual([`intercept ${AUDIO_PLAYER_ID}`, `willOpen ${AUDIO_PLAYER_ID}`]);
    expect(topLayer()).toHaveAttribute('data-route', AUDIO_PLAYER_ID);
    expect(errors).toEqual([]);
  });

  it('opens the last card, the privacy policy, with the keyboard', async () => {
    const { routes } = renderShell(config);
    within(topLayer()).getByRole('button', { name: 'Privacy Policy' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(routes()).toEqual([DASHBOARD_ID, CUSTOM_PAGE_ID]));
  });

  it('hands a link card’s store address to the launcher and stays on the dashboard', async () => {
    const { launcher, routes, openings, errors } = renderShell(config);
    const last = linkCards[8]!;
    await userEvent.click(
      within(topLayer()).getByRole('button', { name: `${last.name} Free in the google play store` }),
    );
    await waitFor(() => expect(launcher.opened).toEqual([storeUrl(last.appId)]));
    expect(routes()).toEqual([DASHBOARD_ID]);
    expect(openings).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reports "Could not launch <address>" when nothing can open a link card, leaving the dashboard as it was', async () => {
    const { launcher, routes, errors } = renderShell(config, { launcherCanOpen: false });
    const first = linkCards[0]!;
    await userEvent.click(
      within(topLayer()).getByRole('button', { name: `${first.name} Free in the google play store` }),
    );
    await waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as Error).message).toBe(`Could not launch ${storeUrl(first.appId)}`);
    expect(launcher.opened).toEqual([]);
    expect(routes()).toEqual([DASHBOARD_ID]);
    expect(screen.getAllByTestId('dashboard-card')).toHaveLength(11);
  });

  it('builds cards past the first screen only when they come into view, in boxes reserved for them', () => {
    const observed: Array<{ element: Element; callback: IntersectionObserverCallback }> = [];
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        observed.push({ element, callback: this.callback });
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // jsdom's window is 1024 x 768: rows of two cards 512 px wide, three rows fill the first screen.
    renderShell(config);
    const layer = within(topLayer());
    expect(layer.getAllByTestId('dashboard-card')).toHaveLength(6);
    expect(layer.getAllByTestId('dashboard-card-placeholder')).toHaveLength(5);

    const seventh = observed.find(
      ({ element }) => element === layer.getAllByTestId('dashboard-card-placeholder')[0],
    )!;
    act(() =>
      seventh.callback(
        [{ isIntersecting: true, target: seventh.element } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    expect(layer.getAllByTestId('dashboard-card')[6]).toHaveAccessibleName(
      `${linkCards[5]!.name} Free in the google play store`,
    );
    expect(layer.getAllByTestId('dashboard-card-placeholder')).toHaveLength(4);
  });
});
