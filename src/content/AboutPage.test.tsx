import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig, ABOUT_ID } from '../app/config/appConfig';
import type { AboutModule } from '../app/config/model';
import { renderShell } from '../shell/dashboard/shell.fixture';
import { PAGE_ACTIONS } from '../shell/frame/aboutAction';
import { Observable } from '../platform/state/observable';
import { AboutPage } from './AboutPage';
import { AdPrivacyOptionsContext, PRIVACY_OPTIONS_FAILED, type AdPrivacyOptions } from './adPrivacyOptions';

const topLayer = () => within(document.querySelector<HTMLElement>('[data-page-layer][data-top="true"]')!);

function openAbout(options: AdPrivacyOptions | null) {
  const About = ({ descriptor }: { descriptor: AboutModule }) => (
    <AdPrivacyOptionsContext.Provider value={options}>
      <AboutPage descriptor={descriptor} />
    </AdPrivacyOptionsContext.Provider>
  );
  const shell = renderShell(appConfig(PAGE_ACTIONS), { pages: { About } });
  act(() => shell.navigator.push(ABOUT_ID));
  return shell;
}

afterEach(cleanup);

describe('privacy options on the about page', () => {
  it('are offered once the consent SDK requires them, and never without a consent SDK', async () => {
    const required = new Observable(false);
    openAbout({ required, show: async () => {} });
    await topLayer().findByRole('button', { name: "DEVELOPER'S PAGE" });
    expect(topLayer().queryByRole('button', { name: 'Privacy options' })).toBeNull();
    act(() => required.set(true));
    expect(topLayer().getByRole('button', { name: 'Privacy options' })).toBeEnabled();
    cleanup();

    openAbout(null);
    await topLayer().findByRole('button', { name: "DEVELOPER'S PAGE" });
    expect(topLayer().queryByRole('button', { name: 'Privacy options' })).toBeNull();
  });

  it('open the form once at a time, and say so when it cannot be shown', async () => {
    let fail: (error: Error) => void = () => {};
    let shows = 0;
    const show = () => {
      shows += 1;
      return new Promise<void>((_resolve, reject) => (fail = reject));
    };
    openAbout({ required: new Observable(true), show });
    const button = await topLayer().findByRole('button', { name: 'Privacy options' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(shows).toBe(1);

    act(() => fail(new Error('Form unavailable')));
    expect(await screen.findByText(PRIVACY_OPTIONS_FAILED)).toBeInTheDocument();
    expect(button).toBeEnabled();
  });
});
