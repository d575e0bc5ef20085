export type Listener = () => void;

/** A source of change notices that views subscribe to through `useListenable`. */
export interface Listenable {
  addListener(listener: Listener): () => void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Bumped on every notice so that `useSyncExternalStore` sees a new snapshot. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
