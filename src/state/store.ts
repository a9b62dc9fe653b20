// A value that components read with useSyncExternalStore: `subscribe` and `getSnapshot` are bound
// functions, and every `set` calls each listener once. The app's states keep their snapshot here.

export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.value;

  /** Stores `next` and tells every listener; one that subscribes during the call waits for the next. */
  set(next: T): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener: the owner has gone and later changes reach nobody. */
  clear(): void {
    this.listeners.clear();
  }
}
