const slots = new Set<PortSlot<unknown>>();

/** Empties every slot made so far: the next `get()` chooses its adapter afresh. */
export function resetPortSlotsForTests(): void {
  for (const slot of slots) slot.reset();
}

/**
 * Holds the adapter of one platform port. The adapter is chosen on first use (native on a phone, web in a
 * browser); tests and the e2e build put a scriptable fake in its place.
 */
export class PortSlot<T> {
  private adapter: T | undefined;

  constructor(private readonly choose: () => T) {
    slots.add(this);
  }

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
