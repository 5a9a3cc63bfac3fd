// The page's window: its size, resize notices, full screen for the canvas and new tabs.
import type { WindowPort } from "../types";

type FullscreenMethod = (this: unknown) => Promise<void> | undefined;

const FULLSCREEN_METHODS = [
  "requestFullscreen",
  "webkitRequestFullscreen",
  "mozRequestFullScreen",
  "msRequestFullscreen",
] as const;

const EXIT_METHODS = [
  "exitFullscreen",
  "webkitExitFullscreen",
  "mozCancelFullScreen",
  "msExitFullscreen",
] as const;

const ELEMENT_PROPERTIES = [
  "fullscreenElement",
  "webkitFullscreenElement",
  "mozFullScreenElement",
  "msFullscreenElement",
] as const;

/** Calls the first of the named methods that `target` has; a refusal stays quiet. */
function callFirst(target: object, names: readonly string[]): void {
  const methods = target as Record<string, FullscreenMethod | undefined>;
  for (const name of names) {
    const method = methods[name];
    if (typeof method !== "function") continue;
    try {
      const result = method.call(target);
      // Browsers refuse outside a user gesture; that is not worth a page error.
      if (result && typeof result.catch === "function") result.catch(() => {});
    } catch {
      // an old engine that throws instead of rejecting: likewise nothing to do
    }
    return;
  }
}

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
    callFirst(this.canvas, FULLSCREEN_METHODS);
  }

  exitFullScreen(): void {
    if (this.isFullScreen()) callFirst(document, EXIT_METHODS);
  }

  isFullScreen(): boolean {
    const doc = document as unknown as Record<string, Element | null | undefined>;
    return ELEMENT_PROPERTIES.some((name) => doc[name] != null);
  }

  openWindow(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}
