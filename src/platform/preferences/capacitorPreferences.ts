import { Preferences as CapPreferences } from '@capacitor/preferences';
import { boolFromText, type Preferences } from './preferences';

/** The Preferences plugin: Android's SharedPreferences natively, localStorage on the web. */
export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolFromText(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }
}
