import type { Page } from '@playwright/test';
import type { JsonObject } from '../../src/utils/jsonRead';

/** The app's connectivity watch and its offline queue, as the e2e build lets a test read and feed them. */
export class ConnectivityWatch {
  constructor(readonly page: Page) {}

  status(): Promise<string> {
    return this.page.evaluate(() => window.__norvaTest!.connectivityWatch.status());
  }

  /** Puts an action into the offline queue, as a screen does while the phone is offline. */
  async queueAction(type: string, payload: JsonObject): Promise<void> {
    await this.page.evaluate(
      ([kind, body]) => window.__norvaTest!.connectivityWatch.queueAction(kind, body),
      [type, payload] as const,
    );
  }

  /** How many actions wait in the offline queue. */
  queued(): Promise<number> {
    return this.page.evaluate(() => window.__norvaTest!.connectivityWatch.queued());
  }
}
