// Waiting on the game's own state through window.plinthora, never on the clock. Each wait takes a
// Playwright page or a GamePage of either engine.
import type { Page } from "playwright-core";
import type { GamePage } from "./engines";

type AnyPage = Page | GamePage;

/** what the waits need of a page: to run a function in it, and to wait for one to come true */
interface Probe {
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>;
  waitFor<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number): Promise<void>;
}

function probe(page: AnyPage): Probe {
  if ("engine" in page) return page;
  return {
    evaluate: <R, A>(fn: (arg: A) => R, arg: A) => page.evaluate(fn as (a: unknown) => R, arg as unknown),
    waitFor: async <A>(fn: (arg: A) => unknown, arg: A, timeout: number) => {
      await page.waitForFunction(fn as (a: unknown) => unknown, arg as unknown, { timeout });
    },
  };
}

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
export async function waitForGame(page: AnyPage, timeout = DEFAULT_WAIT_MS): Promise<void> {
  await probe(page).waitFor(
    () => {
      const w = window as unknown as { plinthora?: { world?: unknown; game?: unknown } };
      return Boolean(w.plinthora?.world && w.plinthora.game);
    },
    undefined,
    timeout,
  );
}

/** The stage the game is in now, or null before it has started. */
export function currentStage(page: AnyPage): Promise<string | null> {
  return probe(page).evaluate(() => {
    const w = window as unknown as { plinthora?: { world?: { stage?: string } } };
    return w.plinthora?.world?.stage ?? null;
  }, undefined);
}

/** Waits until `window.plinthora.world.stage` is the given stage; the error names the stage it was in. */
export async function waitForStage(page: AnyPage, stage: string, timeout = DEFAULT_WAIT_MS): Promise<void> {
  try {
    await probe(page).waitFor(
      (wanted) => {
        const w = window as unknown as { plinthora?: { world?: { stage?: string } } };
        return w.plinthora?.world?.stage === wanted;
      },
      stage,
      timeout,
    );
  } catch (e) {
    const now = await currentStage(page).catch(() => null);
    throw new Error(`stage never became "${stage}" (it is ${JSON.stringify(now)}): ${(e as Error).message}`);
  }
}

/** The size of the page's (only) canvas. */
export function canvasSize(page: AnyPage): Promise<CanvasSize | null> {
  return probe(page).evaluate(() => {
    const c = document.querySelector("canvas");
    if (!c) return null;
    const r = c.getBoundingClientRect();
    return { width: c.width, height: c.height, cssWidth: r.width, cssHeight: r.height };
  }, undefined);
}

/** Waits until the canvas's pixel buffer has the given size. */
export async function waitForCanvasBuffer(
  page: AnyPage,
  width: number,
  height: number,
  timeout = DEFAULT_WAIT_MS,
): Promise<void> {
  try {
    await probe(page).waitFor(
      ([w, h]) => {
        const c = document.querySelector("canvas");
        return c !== null && c.width === w && c.height === h;
      },
      [width, height] as const,
      timeout,
    );
  } catch (e) {
    const now = await canvasSize(page).catch(() => null);
    throw new Error(
      `canvas buffer never became ${width}x${height} (it is ${JSON.stringify(now)}): ${(e as Error).message}`,
    );
  }
}

/** Waits until the game has drawn `count` more frames than it had when called. */
export async function waitForFrames(page: AnyPage, count: number, timeout = DEFAULT_WAIT_MS): Promise<void> {
  const p = probe(page);
  const start = await p.evaluate(() => {
    const w = window as unknown as { plinthora?: { game?: { frameNumber?: number } } };
    return w.plinthora?.game?.frameNumber ?? 0;
  }, undefined);
  await p.waitFor(
    (target) => {
      const w = window as unknown as { plinthora?: { game?: { frameNumber?: number } } };
      return (w.plinthora?.game?.frameNumber ?? 0) >= target;
    },
    start + count,
    timeout,
  );
}
