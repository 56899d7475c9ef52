import {
  array,
  fallback,
  NO,
  number,
  object,
  record,
  string,
  unknown,
} from '../../../common/readers';
import type { StoreTx, SyncStore } from '../../../platform/prefs';

/** A change not yet in the store, named so that it is never taken in twice. */
export interface Pending<Op> {
  id: string;
  op: Op;
}

/** How long the names of changes taken in from a closing page's note are remembered. */
const REMEMBERED_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The names taken in, each with when. A name whose time is damaged still names a change taken in:
 * it counts as taken in long ago, and is forgotten at the next write.
 */
const appliedSchema = record(fallback(number, 0));
/**
 * A closing page's note. Each entry is read on its own: one that this version cannot read (a newer
 * version's change) leaves the others to be taken in.
 */
const pendingList = array(unknown);
const pendingEntry = object({ id: string, op: unknown });

/** What a stored JSON text holds (`none` when nothing is stored); undefined when it is no JSON. */
function json(text: string | null, none: unknown): unknown {
  if (text === null) return none;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A closing page cannot count on finishing a step on the store (IndexedDB's), so it writes its
 * unsaved changes at once under `<key>.pending.<window>` in the store that answers at once
 * (localStorage). Any window then takes them into the store, in a step that also remembers their
 * names under `<key>.journal`, so that neither it nor the closing page, should it live on, takes
 * a change in twice.
 */
export class Journal<Op> {
  private readonly prefix: string;
  private readonly appliedKey: string;

  constructor(
    key: string,
    private readonly window: string,
    private readonly asOp: (value: unknown) => Op | null,
  ) {
    this.prefix = `${key}.pending.`;
    this.appliedKey = `${key}.journal`;
  }

  /** Writes this window's unsaved changes down; true when written. */
  write(store: SyncStore, pending: readonly Pending<Op>[]): boolean {
    try {
      if (pending.length === 0) store.remove(this.prefix + this.window);
      else store.setString(this.prefix + this.window, JSON.stringify(pending));
      return true;
    } catch {
      return false;
    }
  }

  /** Whether a key is one of the notes of closing pages. */
  matches = (key: string): boolean => key.startsWith(this.prefix);

  /** The names of the changes taken in so far, with when. */
  async applied(tx: StoreTx): Promise<Map<string, number>> {
    const text = await tx.get(this.appliedKey);
    const read = appliedSchema(json(text, {}));
    // A damaged list is started anew: at worst a change of a closing page is taken in again.
    return new Map(read === NO ? [] : Object.entries(read));
  }

  /** The changes of other pages' notes not taken in yet, in the order each page made them. */
  others(store: SyncStore, applied: ReadonlyMap<string, number>): Pending<Op>[] {
    const out: Pending<Op>[] = [];
    for (const key of store.keys(this.prefix)) {
      if (key === this.prefix + this.window) continue;
      for (const p of this.entries(store.getString(key))) if (!applied.has(p.id)) out.push(p);
    }
    return out;
  }

  /** Remembers changes as taken in, forgetting those taken in long ago. */
  remember(tx: StoreTx, applied: Map<string, number>, ids: readonly string[], now: number): void {
    if (ids.length === 0) return;
    ids.forEach((id) => applied.set(id, now));
    const kept = [...applied].filter(([, at]) => now - at < REMEMBERED_MS);
    tx.put(this.appliedKey, JSON.stringify(Object.fromEntries(kept)));
  }

  /** Removes the notes of other pages whose every change is in the store. */
  tidy(store: SyncStore, applied: ReadonlyMap<string, number>): void {
    try {
      for (const key of store.keys(this.prefix)) {
        if (key === this.prefix + this.window) continue;
        if (this.entries(store.getString(key)).every((p) => applied.has(p.id))) store.remove(key);
      }
    } catch {
      // Left for the next window.
    }
  }

  private entries(text: string | null): Pending<Op>[] {
    const list = pendingList(json(text, []));
    return (list === NO ? [] : list).flatMap((value) => {
      const entry = pendingEntry(value);
      const op = entry === NO ? null : this.asOp(entry.op);
      return entry !== NO && op !== null ? [{ id: entry.id, op }] : [];
    });
  }
}
