// Waiting on the game's own state through window.plinthora, never on the clock.
import type { Page } from "playwright-core";

export const DEFAULT_WAIT_MS = 20_000;

export interface CanvasSize {
  /** the pixel buffer */
  width: number;
  height: number;
  /** the laid-out size in CSS pixels */
  cssWidth: number;
  cssHeight: number;
}

/** Waits until the game has put its handle on the window. */
export async function waitForGame(page: Page, timeout = DEFAULT_WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { plinthora?: { world?: unknown; game?: unknown } };
      return Boolean(w.plinthora?.world && w.plinthora.game);
    },
    undefined,
    { timeout },
  );
}

/** The stage the game is in now, or null before it has started. */
export function currentStage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const w = window as unknown as { plinthora?: { world?: { stage?: string } } };
    return w.plinthora?.world?.stage ?? null;
  });
}

/** Waits until `window.plinthora.world.stage` is the given stage; the error names the stage it was in. */
export async function waitForStage(page: Page, stage: string, timeout = DEFAULT_WAIT_MS): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const w = window as unknown as { plinthora?: { world?: { stage?: string } } };
        return w.plinthora?.world?.stage === wanted;
      },
      stage,
      { timeout },
    );
  } catch (e) {
    const now = await currentStage(page).catch(() => null);
    throw new Error(`stage never became "${stage}" (it is ${JSON.stringify(now)}): ${(e as Error).message}`);
  }
}

/** The size of the page's (only) canvas. */
export function canvasSize(page: Page): Promise<CanvasSize | null> {
  return page.evaluate(() => {
    const c = document.querySelector("canvas");
    if (!c) return null;
    const r = c.getBoundingClientRect();
    return { width: c.width, height: c.height, cssWidth: r.width, cssHeight: r.height };
  });
}

/** Waits until the canvas's pixel buffer has the given size. */
export async function waitForCanvasBuffer(
  page: Page,
  width: number,
  height: number,
  timeout = DEFAULT_WAIT_MS,
): Promise<void> {
  try {
    await page.waitForFunction(
      ([w, h]) => {
        const c = document.querySelector("canvas");
        return c !== null && c.width === w && c.height === h;
      },
      [width, height] as const,
      { timeout },
    );
  } catch (e) {
    const now = await canvasSize(page).catch(() => null);
    throw new Error(
      `canvas buffer never became ${width}x${height} (it is ${JSON.stringify(now)}): ${(e as Error).message}`,
    );
  }
}

/** Waits until the game has drawn `count` more frames than it had when called. */
export async function waitForFrames(page: Page, count: number, timeout = DEFAULT_WAIT_MS): Promise<void> {
  const start = await page.evaluate(() => {
    const w = window as unknown as { plinthora?: { game?: { frameNumber?: number } } };
    return w.plinthora?.game?.frameNumber ?? 0;
  });
  await page.waitForFunction(
    (target) => {
      const w = window as unknown as { plinthora?: { game?: { frameNumber?: number } } };
      return (w.plinthora?.game?.frameNumber ?? 0) >= target;
    },
    start + count,
    { timeout },
  );
}
