import { AppLauncher } from '@capacitor/app-launcher';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './capacitorUrlLauncher';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const STORE = 'https://play.google.com/store/apps/details?id=com.example';

describe('CapacitorUrlLauncher', () => {
  it.each([true, false])('canOpen sends the address and answers the plugin value %s', async (value) => {
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value });
    await expect(new CapacitorUrlLauncher().canOpen(STORE)).resolves.toBe(value);
    expect(AppLauncher.canOpenUrl).toHaveBeenLastCalledWith({ url: STORE });
  });

  it('open sends the address and resolves once an app was started', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce({ completed: true });
    await expect(new CapacitorUrlLauncher().open(STORE)).resolves.toBeUndefined();
    expect(AppLauncher.openUrl).toHaveBeenLastCalledWith({ url: STORE });
  });

  it.each<[string, () => Promise<{ completed: boolean }>, string]>([
    [
      'no app was started',
      () => Promise.resolve({ completed: false }),
      `The system started no app for ${STORE}`,
    ],
    ['the plugin rejects', () => Promise.reject(new Error('No Activity found')), 'No Activity found'],
  ])('open fails when %s', async (_name, answer, message) => {
    vi.mocked(AppLauncher.openUrl).mockImplementationOnce(answer);
    await expect(new CapacitorUrlLauncher().open(STORE)).rejects.toThrow(message);
  });

  it('canOpen passes a plugin failure on', async () => {
    vi.mocked(AppLauncher.canOpenUrl).mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorUrlLauncher().canOpen(STORE)).rejects.toThrow('not implemented');
  });
});
