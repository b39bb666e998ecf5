import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { installUrlLauncher, openInBrowser } from './openInBrowser';

const STORE = 'https://play.google.com/store/apps/details?id=vur.izozodadovu.rainsounds';

function setUp(openable: boolean) {
  const launcher = new FakeUrlLauncher(() => openable);
  const uncaught: unknown[] = [];
  installUrlLauncher(launcher, (error) => uncaught.push(error));
  return { launcher, uncaught };
}

describe('openInBrowser', () => {
  it('asks the launcher, then opens the address', async () => {
    const { launcher, uncaught } = setUp(true);
    await openInBrowser(STORE);
    expect(launcher.asked).toEqual([STORE]);
    expect(launcher.opened).toEqual([STORE]);
    expect(uncaught).toEqual([]);
  });

  it('hands "Could not launch <address>" to the uncaught-error handler when nothing can open it', async () => {
    const { launcher, uncaught } = setUp(false);
    await expect(openInBrowser(STORE)).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(uncaught).toHaveLength(1);
    expect((uncaught[0] as Error).message).toBe(`Could not launch ${STORE}`);
  });

  it('passes a failure of the launcher itself on unchanged', async () => {
    const { launcher, uncaught } = setUp(true);
    launcher.failOpen = new Error('activity not found');
    await openInBrowser(STORE);
    expect(uncaught).toEqual([launcher.failOpen]);
  });
});
