/*
 * Maps the device plugin's answer to the app's own shape. It keeps no state, and a failed plugin
 * call rejects the query.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoService } from './deviceInfo';

export class CapacitorDeviceInfo implements DeviceInfoService {
  async query(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    if (info.platform === 'android') {
      return { platform: 'android', sdkLevel: info.androidSDKVersion ?? null, release: info.osVersion };
    }
    // Any platform other than Android and iOS counts as the web.
    return { platform: info.platform === 'ios' ? 'ios' : 'web', sdkLevel: null, release: null };
  }
}
