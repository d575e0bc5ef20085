/**
 * Holds the adapter of one platform port. The adapter is chosen on first use (native on a phone, web in a
 * browser); tests and the e2e build put a scriptable fake in its place.
 */
export class PortSlot<T> {
  private adapter: T | undefined;

  constructor(private readonly choose: () => T) {}

  get(): T {
    this.adapter ??= this.choose();
    return this.adapter;
  }

  use(adapter: T): void {
    this.adapter = adapter;
  }

  reset(): void {
    this.adapter = undefined;
  }
}
