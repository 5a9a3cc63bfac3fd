// One-shot and repeating timers on the engine clock. Due timers fire in order of due time, then
// of creation; a timer made with delay 0 runs after the callback that made it, never inside it.

export interface Timer {
  readonly delay: number;
  readonly repeating: boolean;
  /** true once cancelled, or once a one-shot timer has fired */
  readonly done: boolean;
  cancel(): void;
}

class TimerEntry implements Timer {
  done = false;
  constructor(
    readonly seq: number,
    public due: number,
    readonly delay: number,
    readonly repeating: boolean,
    readonly callback: () => void,
  ) {}
  cancel(): void {
    this.done = true;
  }
}

export class Timers {
  private readonly pending: TimerEntry[] = [];
  private seq = 0;

  constructor(private readonly now: () => number) {}

  /** A one-shot timer. */
  once(delay: number, callback: () => void): Timer {
    return this.add(delay, false, callback);
  }

  /** A repeating timer; it fires once for every period that has passed. */
  every(period: number, callback: () => void): Timer {
    return this.add(Math.max(period, 1), true, callback);
  }

  /** live timers, for diagnostics */
  get size(): number {
    return this.pending.length;
  }

  private add(delay: number, repeating: boolean, callback: () => void): Timer {
    const entry = new TimerEntry(this.seq++, this.now() + Math.max(0, delay), delay, repeating, callback);
    this.pending.push(entry);
    return entry;
  }

  /** Fires every timer due at or before `time`, including ones that become due meanwhile. */
  fire(time: number): void {
    for (;;) {
      const next = this.nextDue(time);
      if (!next) break;
      if (next.repeating) next.due += next.delay;
      else next.done = true;
      next.callback();
    }
    this.prune();
  }

  private nextDue(time: number): TimerEntry | undefined {
    let best: TimerEntry | undefined;
    for (const t of this.pending) {
      if (t.done || t.due > time) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private prune(): void {
    let w = 0;
    for (let r = 0; r < this.pending.length; r++) {
      const t = this.pending[r];
      if (!t.done) this.pending[w++] = t;
    }
    this.pending.length = w;
  }
}
