// One callback per animation frame, stamped with performance.now().
import type { FrameCallback, FrameDriver } from "../types";

export class AnimationFrames implements FrameDriver {
  private callback: FrameCallback | null = null;
  private running = false;

  // Bound once, so the frame loop allocates nothing.
  private readonly tick = (): void => {
    // Ask for the next frame first: an exception in the game must not stop the loop.
    requestAnimationFrame(this.tick);
    this.callback?.(performance.now());
  };

  start(callback: FrameCallback): void {
    this.callback = callback;
    if (this.running) return;
    this.running = true;
    requestAnimationFrame(this.tick);
  }

  now(): number {
    return performance.now();
  }
}
