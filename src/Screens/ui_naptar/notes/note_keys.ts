/**
 * Keys for the items of a day's list. Equal notes get keys of their own, so a tick or a swipe stays
 * with its item; an item keeps its key while its day is redrawn (its list read anew from the store
 * included), until it is swiped away. Another day starts its items anew.
 */
export class NoteKeys {
  private day: string | null = null;
  private notes: string[] = [];
  private keys: string[] = [];
  private readonly removed = new Set<string>();
  private counter = 0;

  /** Where the item with this key stood in the list last drawn (-1: not there). */
  indexOf(key: string): number {
    return this.keys.indexOf(key);
  }

  /** The item with this key has been swiped away: no later entry may take its key. */
  markRemoved(key: string): void {
    this.removed.add(key);
  }

  keysFor(list: readonly string[], day: string): string[] {
    const sameDay = day === this.day;
    const free = new Map<string, string[]>();
    if (sameDay) {
      this.notes.forEach((note, i) => {
        const key = this.keys[i]!;
        if (this.removed.has(key)) return;
        const queue = free.get(note);
        if (queue === undefined) free.set(note, [key]);
        else queue.push(key);
      });
    }
    const keys = list.map((note) => free.get(note)?.shift() ?? `n${this.counter++}`);
    this.day = day;
    this.notes = [...list];
    this.keys = keys;
    this.removed.clear();
    return keys;
  }
}
