/*
 * Answers with a replaceable info and counts the queries, so a test can change the answer between
 * calls.
 */
import type { DeviceInfo, DeviceInfoService } from './deviceInfo';

export class FakeDeviceInfo implements DeviceInfoService {
  queries = 0;
  constructor(public info: DeviceInfo = { platform: 'web', sdkLevel: null, release: null }) {}

  async query(): Promise<DeviceInfo> {
    this.queries += 1;
    return this.info;
  }
}
