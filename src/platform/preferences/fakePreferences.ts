import { boolFromText, type Preferences } from './preferences';

/** In memory; share one `values` map between instances to model a restart on the same storage. */
export class FakePreferences implements Preferences {
  constructor(readonly values: Map<string, string> = new Map()) {}

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolFromText(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
  }
}
