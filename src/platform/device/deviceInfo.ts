export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android SDK level; null off Android. */
  readonly sdkLevel: number | null;
  /** Android release name, such as "9" or "13"; null off Android. */
  readonly release: string | null;
}

export interface DeviceInfoService {
  /** Asks the system afresh on every call. */
  query(): Promise<DeviceInfo>;
}
