import { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBackButton } from './capacitorBackButton';

const remove = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove })), exitApp: vi.fn(async () => {}) },
}));

describe('CapacitorBackButton', () => {
  it('calls the handler for each back press until the returned function removes the listener', async () => {
    const handler = vi.fn();
    const removeHandler = new CapacitorBackButton().onBackPressed(handler);
    const [event, listener] = vi.mocked(App.addListener).mock.calls[0] as unknown as [string, () => void];
    expect(event).toBe('backButton');
    listener();
    listener();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith();

    removeHandler();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it('leaves the app through the plugin', () => {
    new CapacitorBackButton().exitApp();
    expect(App.exitApp).toHaveBeenCalledOnce();
  });
});
