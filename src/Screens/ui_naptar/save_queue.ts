export type WriteText = (text: string) => Promise<void>;

/**
 * Writes whole texts one after another, in the order they were handed in. When several wait, only
 * the newest is written: it already holds every change before it.
 */
export class SaveQueue {
  private waiting: string | null = null;
  private running = false;

  constructor(
    private readonly write: WriteText,
    private readonly onResult: (ok: boolean, error?: unknown) => void,
  ) {}

  push(text: string): void {
    this.waiting = text;
    // The first write starts in this very call, so a page closed right after still stores it.
    if (!this.running) void this.drain();
  }

  get idle(): boolean {
    return !this.running && this.waiting === null;
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.waiting !== null) {
      const text = this.waiting;
      this.waiting = null;
      try {
        await this.write(text);
        if (this.waiting === null) this.onResult(true);
      } catch (error) {
        this.onResult(false, error);
      }
    }
    this.running = false;
  }
}
