// The page's window: its size, resize notices, full screen for the canvas and new tabs.
import type { WindowPort } from "../types";

type FullscreenMethod = (this: Element) => Promise<void> | undefined;

const FULLSCREEN_METHODS = [
  "requestFullscreen",
  "webkitRequestFullscreen",
  "mozRequestFullScreen",
  "msRequestFullscreen",
] as const;

export class BrowserWindow implements WindowPort {
  constructor(private readonly canvas: HTMLCanvasElement) {}

  innerWidth(): number {
    return window.innerWidth;
  }

  innerHeight(): number {
    return window.innerHeight;
  }

  onResize(listener: () => void): void {
    window.addEventListener("resize", () => listener());
  }

  onOrientationChange(listener: () => void): void {
    window.addEventListener("orientationchange", () => listener());
  }

  host(): string {
    return location.host;
  }

  requestFullScreen(): void {
    const target = this.canvas as unknown as Record<string, FullscreenMethod | undefined>;
    for (const name of FULLSCREEN_METHODS) {
      const method = target[name];
      if (typeof method !== "function") continue;
      try {
        const result = method.call(this.canvas);
        // Browsers refuse outside a user gesture; that is not worth a page error.
        if (result && typeof result.catch === "function") result.catch(() => {});
      } catch {
        // an old engine that throws instead of rejecting: likewise nothing to do
      }
      return;
    }
  }

  openWindow(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}
