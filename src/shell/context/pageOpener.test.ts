import { describe, expect, it, vi } from 'vitest';
import { PageOpener, type PageOpenListener } from './pageOpener';
import { FakePermissions } from '../../platform/permissions/fakePermissions';
import { appConfig, AUDIO_PLAYER_ID } from '../../app/config/appConfig';
import type { ModuleDescriptor } from '../../app/config/model';
import { PAGE_ACTIONS } from '../frame/aboutAction';

const player = appConfig(PAGE_ACTIONS).routeBuilders.find(
  (b) => b.descriptor.id === AUDIO_PLAYER_ID,
)!.descriptor;

function withPermissions(descriptor: ModuleDescriptor, permissions: string[]): ModuleDescriptor {
  return Object.assign(Object.create(Object.getPrototypeOf(descriptor)), descriptor, { permissions });
}

function setUp(statuses: Record<string, 'granted' | 'denied'> = {}) {
  const log: string[] = [];
  const errors: unknown[] = [];
  const permissions = new FakePermissions(statuses);
  const opener = new PageOpener(permissions, (e) => errors.push(e));
  const navigator = { push: (r: string) => log.push(`push ${r}`), pop: () => log.push('pop') };
  const listener = (name: string, takeOver = false) => {
    let saved: (() => void) | null = null;
    const l: PageOpenListener & { resume: () => void } = {
      intercept: (d, continuation) => {
        log.push(`${name}.intercept ${d.id}`);
        if (takeOver) saved = continuation;
        return takeOver;
      },
      willOpen: (d) => log.push(`${name}.willOpen ${d.id}`),
      resume: () => saved?.(),
    };
    opener.addListener(l);
    return l;
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { log, errors, opener, navigator, listener, settle, permissions };
}

describe('PageOpener', () => {
  it('asks every listener in order, then tells each willOpen and pushes', async () => {
    const { log, opener, navigator, listener, settle } = setUp();
    listener('a');
    listener('b');
    opener.open(navigator, player);
    await settle();
    expect(log).toEqual([
      `a.intercept ${AUDIO_PLAYER_ID}`,
      `b.intercept ${AUDIO_PLAYER_ID}`,
      `a.willOpen ${AUDIO_PLAYER_ID}`,
      `b.willOpen ${AUDIO_PLAYER_ID}`,
      `push ${AUDIO_PLAYER_ID}`,
    ]);
  });

  it('waits for an intercepting listener, still asking the later ones, and calls willOpen at resume', async () => {
    const { log, opener, navigator, listener, settle } = setUp();
    const ads = listener('ads', true);
    listener('analytics');
    opener.popAndOpen(navigator, player);
    await settle();
    expect(log).toEqual([`ads.intercept ${AUDIO_PLAYER_ID}`, `analytics.intercept ${AUDIO_PLAYER_ID}`]);
    ads.resume();
    expect(log.slice(2)).toEqual([
      `ads.willOpen ${AUDIO_PLAYER_ID}`,
      `analytics.willOpen ${AUDIO_PLAYER_ID}`,
      'pop',
      `push ${AUDIO_PLAYER_ID}`,
    ]);
  });

  it('runs the continuation at once, without intercept, when permissions had to be requested', async () => {
    const { log, opener, navigator, listener, settle, permissions } = setUp({ mic: 'denied' });
    listener('ads', true);
    opener.open(navigator, withPermissions(player, ['camera', 'mic']));
    await settle();
    expect(permissions.requested).toEqual([['camera', 'mic']]);
    expect(log).toEqual([`ads.willOpen ${AUDIO_PLAYER_ID}`, `push ${AUDIO_PLAYER_ID}`]);
  });

  it('reports a throwing listener as uncaught and opens nothing', async () => {
    const { log, errors, opener, navigator, settle } = setUp();
    const boom = new Error('listener failed');
    opener.addListener({
      intercept: () => {
        throw boom;
      },
      willOpen: vi.fn(),
    });
    opener.open(navigator, player);
    await settle();
    expect(errors).toEqual([boom]);
    expect(log).toEqual([]);
  });

  it('reports a failing permission query and opens nothing', async () => {
    const { log, errors, opener, navigator, settle, permissions } = setUp();
    const boom = new Error('no permission service');
    permissions.status = () => Promise.reject(boom);
    opener.open(navigator, withPermissions(player, ['mic']));
    await settle();
    expect(errors).toEqual([boom]);
    expect(log).toEqual([]);
  });
});
