/**
 * The change notification behind the process-wide holders: a version that grows with every
 * change (the snapshot for `useSyncExternalStore`) and the listeners to tell.
 */
export class ChangeSignal {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Returns the function that unsubscribes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
