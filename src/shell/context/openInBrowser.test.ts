import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { externalLinks } from './openInBrowser';

const STORE = 'https://play.google.com/store/apps/details?id=vur.izozodadovu.rainsounds';

function setUp(openable: boolean) {
  const launcher = new FakeUrlLauncher(() => openable);
  const uncaught: unknown[] = [];
  const logged: string[] = [];
  const links = externalLinks(
    launcher,
    (error) => uncaught.push(error),
    (line) => logged.push(line),
  );
  return { launcher, uncaught, logged, links };
}

describe('openInBrowser', () => {
  it('asks the launcher, then opens the address', async () => {
    const { launcher, uncaught, links } = setUp(true);
    await links.openInBrowser(STORE);
    expect(launcher.asked).toEqual([STORE]);
    expect(launcher.opened).toEqual([STORE]);
    expect(uncaught).toEqual([]);
  });

  it('hands "Could not launch <address>" to the uncaught-error handler when nothing can open it', async () => {
    const { launcher, uncaught, links } = setUp(false);
    await expect(links.openInBrowser(STORE)).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(uncaught).toHaveLength(1);
    expect((uncaught[0] as Error).message).toBe(`Could not launch ${STORE}`);
  });

  it('passes a failure of the launcher itself on unchanged', async () => {
    const { launcher, uncaught, links } = setUp(true);
    launcher.failOpen = new Error('activity not found');
    await links.openInBrowser(STORE);
    expect(uncaught).toEqual([launcher.failOpen]);
  });
});

describe('handToSystem', () => {
  it('opens what the system can open, and only logs what it cannot', async () => {
    const { launcher, uncaught, logged, links } = setUp(false);
    await expect(links.handToSystem('mailto:sounds@example.com')).resolves.toBeUndefined();
    expect(logged).toEqual(['Error: Could not launch mailto:sounds@example.com']);
    expect(uncaught).toEqual([]);
    const open = setUp(true);
    await open.links.handToSystem('tel:+15550100');
    expect(open.launcher.opened).toEqual(['tel:+15550100']);
    expect(launcher.opened).toEqual([]);
  });
});
