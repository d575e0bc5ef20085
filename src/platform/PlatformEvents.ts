export type EventListener<T> = (event: T) => void;

/**
 * One platform subscription shared by every listener of a port: it is made when the first listener
 * arrives and ended when the last one leaves, so state kept by the adapter (the last report, the
 * current lifecycle state) is seen once per event, not once per listener.
 */
export class PlatformEvents<T> {
  private readonly listeners = new Set<EventListener<T>>();
  private stop: (() => void) | undefined;

  constructor(private readonly start: (emit: (event: T) => void) => () => void) {}

  listen(listener: EventListener<T>): () => void {
    // A wrapper per call, so that the same function added twice is also removed twice.
    const entry: EventListener<T> = (event) => listener(event);
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.stop = this.start((event) => this.emit(event));
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      const stop = this.stop;
      this.stop = undefined;
      stop?.();
    };
  }

  private emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
