/*
 * Keeps the user ids in call order, repeats included, for tests to read.
 */
import type { Analytics } from './analytics';

export class FakeAnalytics implements Analytics {
  readonly userIds: string[] = [];

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }
}
