import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appConfig, DASHBOARD_ID } from '../../app/config/appConfig';
import { ShellServicesContext, type ShellServices } from '../context/shellServices';
import { PAGE_ACTIONS } from './aboutAction';
import { BannerSlot } from './BannerSlot';

// React's act() is used here without a testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const dashboard = appConfig(PAGE_ACTIONS).routeBuilders.find(
  (b) => b.descriptor.id === DASHBOARD_ID,
)!.descriptor;

function NoAd() {
  return null;
}

function Ad() {
  return <div style={{ width: 320, height: 50 }} />;
}

it.each([
  { name: 'a banner', Banner: Ad, height: 66.5 },
  // As when the ad requests are refused after the page was built.
  { name: 'a banner view that draws nothing', Banner: NoAd, height: 0 },
])('the strip of $name is $height px high', ({ Banner, height }) => {
  const services = { bannerFor: () => <Banner /> } as unknown as ShellServices;
  act(() =>
    root.render(
      <ShellServicesContext.Provider value={services}>
        <BannerSlot descriptor={dashboard} />
      </ShellServicesContext.Provider>,
    ),
  );
  const strip = container.querySelector('aside');
  expect(strip).not.toBeNull();
  expect(strip!.getBoundingClientRect().height).toBeCloseTo(height, 1);
});
