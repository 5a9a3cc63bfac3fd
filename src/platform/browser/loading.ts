// The host page's loading display: the progress bar that index.html draws, filled as files arrive,
// and the notice shown when the game has not started long after its last sign of progress. The
// attribute data-boot on the page's root tells the stylesheet (and anyone watching) where start-up is:
// "loading", "stuck" or "started".
import type { LoadingPort } from "../types";

/** how long start-up may stand still before the player is told */
export const STUCK_NOTICE_MS = 20_000;

export class HostLoading implements LoadingPort {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    private readonly doc: Document = document,
    private readonly noticeMs = STUCK_NOTICE_MS,
  ) {
    // the script runs: the stylesheet's own timer for a script that never arrives stands down
    this.setState("loading");
    this.arm();
  }

  progress(settled: number, total: number): void {
    if (this.done) return;
    const share = total > 0 ? Math.min(1, settled / total) : 0;
    const fill = this.doc.getElementById("loading-fill");
    const full = Number(fill?.getAttribute("data-full-width"));
    if (fill && full > 0) fill.setAttribute("width", String(full * share));
    this.doc.getElementById("loading")?.setAttribute("aria-valuenow", String(Math.round(share * 100)));
    if (this.state() === "stuck") this.setState("loading");
    this.arm();
  }

  started(): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.setState("started");
    this.doc.getElementById("loading")?.remove();
    this.doc.getElementById("stuck")?.remove();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.setState("stuck"), this.noticeMs);
  }

  private state(): string | undefined {
    return this.doc.documentElement.dataset.boot;
  }

  private setState(state: "loading" | "stuck" | "started"): void {
    this.doc.documentElement.dataset.boot = state;
  }
}
