import type { Analytics } from './analytics';

/**
 * The web has no analytics SDK: the id is kept, and handed to `record` (the simulator's call log in
 * development and test builds) so tests can see it.
 */
export class WebAnalytics implements Analytics {
  userId: string | null = null;

  constructor(private readonly record: (call: unknown) => void = () => {}) {}

  async setUserId(id: string): Promise<void> {
    this.userId = id;
    this.record({ setUserId: id });
  }
}
