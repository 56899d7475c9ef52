import { Emitter } from './emitter';

/**
 * A piece of a screen's state with a store of its own: what it holds, a way to hear it change,
 * and the one way to change it. A view subscribes to the parts it reads, so a change redraws only
 * those views; a part that changes a field without `update` cannot be drawn, so none forgets to.
 */
export class Part {
  private readonly changed = new Emitter();
  private updates = 0;

  readonly subscribe = this.changed.subscribe;

  /** Counts the part's updates: each one may redraw what reads it. */
  get version(): number {
    return this.updates;
  }

  /** Runs a change and tells the part's listeners once. */
  protected update(change?: () => void): void {
    change?.();
    this.updates++;
    this.changed.emit();
  }
}

/** Hears every part of `parts`; the way back stops hearing them all. */
export function subscribeAll(parts: readonly Part[]): (listener: () => void) => () => void {
  return (listener) => {
    const stops = parts.map((p) => p.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  };
}
