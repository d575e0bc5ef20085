import type { SecureStoragePort } from './SecureStoragePort';

/** In-memory secure storage for tests; `failNext` makes the next operations reject. */
export class FakeSecureStorage implements SecureStoragePort {
  readonly entries = new Map<string, string>();
  private failures: Error[] = [];

  failNext(error: Error, times = 1): void {
    for (let i = 0; i < times; i += 1) this.failures.push(error);
  }

  private check(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}
