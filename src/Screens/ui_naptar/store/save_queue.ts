/**
 * Runs a save job one at a time. Requests made while a job runs are folded into one more run: each
 * run writes the state as it is then, which already holds every change before it.
 */
export class SaveQueue {
  private dirty = false;
  private running = false;

  constructor(
    private readonly job: () => Promise<void>,
    private readonly onResult: (ok: boolean, error?: unknown) => void,
  ) {}

  request(): void {
    this.dirty = true;
    // The job starts within this call, so its first step is under way before anything else runs.
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.dirty) {
      this.dirty = false;
      try {
        await this.job();
        if (!this.dirty) this.onResult(true);
      } catch (error) {
        this.onResult(false, error);
      }
    }
    this.running = false;
  }
}
