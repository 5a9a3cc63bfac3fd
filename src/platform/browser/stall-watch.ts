// The time limit for image and sound files. A file is given up on once loading as a whole has stood
// still for the limit: on a slow network something arrives every few seconds and every file keeps
// waiting, however long the browser queues it; a request that never answers is let go once the rest
// is in.

export const LOAD_STALL_MS = 10_000;

export class StallWatch {
  private readonly waiting = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limitMs = LOAD_STALL_MS) {}

  /**
   * Watches one file: `giveUp` runs if no file starts or settles for the limit. Call the returned
   * function when the file has loaded or failed; calling it again, or after giving up, does nothing.
   */
  watch(giveUp: () => void): () => void {
    this.waiting.add(giveUp);
    this.rearm();
    return () => {
      if (this.waiting.delete(giveUp)) this.rearm();
    };
  }

  private rearm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.waiting.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const stalled = [...this.waiting];
      this.waiting.clear();
      for (const giveUp of stalled) giveUp();
    }, this.limitMs);
  }
}
