/** Tells its listeners that something changed; each gets the way to stop listening. */
export class Emitter {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
