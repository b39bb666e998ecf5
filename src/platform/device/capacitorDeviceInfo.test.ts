/*
 * Checks how the plugin's answer becomes the app's DeviceInfo, with the plugin replaced by a mock
 * whose answers each test queues before it queries. The first tests cover the mapping for each
 * platform, the last one that nothing is cached between queries.
 */
import { Device, type DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './capacitorDeviceInfo';
import type { DeviceInfo } from './deviceInfo';

// Vitest hoists this call above the imports, so both this file and the client get the mocked
// Device.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));

const getInfo = vi.mocked(Device.getInfo);

/**
 * The cast lets a case name only the fields the mapping reads; the spread comes last, so these
 * override the defaults.
 */
function answer(fields: Partial<PluginDeviceInfo>): PluginDeviceInfo {
  return { platform: 'web', osVersion: '', ...fields } as PluginDeviceInfo;
}

describe('CapacitorDeviceInfo', () => {
  it.each<[string, Partial<PluginDeviceInfo>, DeviceInfo]>([
    [
      'Android with its SDK level and release',
      { platform: 'android', androidSDKVersion: 28, osVersion: '9' },
      { platform: 'android', sdkLevel: 28, release: '9' },
    ],
    [
      'Android without an SDK level',
      { platform: 'android', osVersion: '13' },
      { platform: 'android', sdkLevel: null, release: '13' },
    ],
    [
      'iOS, whose version is not passed on',
      { platform: 'ios', osVersion: '17.2' },
      { platform: 'ios', sdkLevel: null, release: null },
    ],
    ['the web', { platform: 'web', osVersion: '10.0' }, { platform: 'web', sdkLevel: null, release: null }],
  ])('maps %s', async (_name, fields, expected) => {
    getInfo.mockResolvedValueOnce(answer(fields));
    await expect(new CapacitorDeviceInfo().query()).resolves.toEqual(expected);
  });

  it('asks the plugin afresh on every query and passes its failure on', async () => {
    const info = new CapacitorDeviceInfo();
    // Clears the calls counted by the mapping tests, which share this mock; without it the count
    // of three below would not hold.
    getInfo.mockReset();
    getInfo.mockResolvedValueOnce(answer({ platform: 'android', androidSDKVersion: 30, osVersion: '11' }));
    getInfo.mockResolvedValueOnce(answer({ platform: 'android', androidSDKVersion: 33, osVersion: '13' }));
    getInfo.mockRejectedValueOnce(new Error('plugin gone'));
    // The queries are awaited one after another, so each takes the next queued answer in order.
    await expect(info.query()).resolves.toMatchObject({ sdkLevel: 30 });
    await expect(info.query()).resolves.toMatchObject({ sdkLevel: 33 });
    await expect(info.query()).rejects.toThrow('plugin gone');
    expect(getInfo).toHaveBeenCalledTimes(3);
  });
});
