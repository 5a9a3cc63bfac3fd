// Playing the real page through the debug handle and real mouse input, in either engine: where things
// are, taps and drags in logical pixels, and waits for the board to settle after a move.
import type { GamePage as Page } from "./engines";

export interface Board {
  stage: string;
  height: string;
  topTotal: number;
  fronts: { number: number; carried: string | null }[];
  backs: { number: number; carried: string | null }[];
  width: number;
  height_px: number;
}

export function board(page: Page): Promise<Board> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const w = (window as any).plinthora;
    const world = w.world;
    const piece = (p: { number: number; tower?: { height: bigint } } | undefined) => ({
      number: p?.number ?? -1,
      carried: p?.tower ? p.tower.height.toString() : null,
    });
    return {
      stage: world.stage,
      height: world.tower ? world.tower.height.toString() : "none",
      topTotal: world.tower ? world.tower.top_total : -1,
      fronts: (world.conveyors ?? []).map((c: { items: unknown[] }) => piece(c.items[0] as never)),
      backs: (world.conveyors ?? []).map((c: { items: unknown[] }) =>
        piece(c.items[c.items.length - 1] as never),
      ),
      width: w.game.width,
      height_px: w.game.height,
    };
  });
}

/** Logical pixels to the page's CSS pixels. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lx, ly]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const game = (window as any).plinthora.game;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return { x: r.left + (lx * r.width) / game.width, y: r.top + (ly * r.height) / game.height };
    },
    [x, y] as const,
  );
}

export function conveyorPoint(b: Board, c: number): { x: number; y: number } {
  const l = (c + 1) / 4;
  return {
    x: b.width / 2 + 240 * Math.sin(2 * Math.PI * l),
    y: b.height_px / 2 + 144 * Math.cos(2 * Math.PI * l),
  };
}

export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

export async function dragAt(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const a = await toPage(page, from.x, from.y);
  const b = await toPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(a.x + ((b.x - a.x) * k) / 10, a.y + ((b.y - a.y) * k) / 10);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await page.mouse.up();
}

export async function clickButton(page: Page, name: "play_button" | "retryButton"): Promise<void> {
  const b = await page.evaluate((key) => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const button = (window as any).plinthora.world[key];
    const r = button.getBounds();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, name);
  await clickAt(page, b.x, b.y);
}

/** Waits for the game to settle back into waiting for a move after an action, any growth begun. */
export async function settled(page: Page, before: Board): Promise<Board> {
  await page.waitFor(
    ([h, t]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const world = (window as any).plinthora.world;
      return (
        world.stage === "wait-for-move" &&
        world.timeInStage > 100 &&
        world.tower.top_total < 4 &&
        (world.tower.height.toString() !== h || world.tower.top_total !== t)
      );
    },
    [before.height, before.topTotal] as const,
    10_000,
  );
  return board(page);
}

export const fits = (b: Board, c: number) => b.topTotal + b.fronts[c].number + 1 <= 4;

/** Taps fitting front pieces until the tower has grown. */
export async function growOnce(page: Page): Promise<Board> {
  let b = await board(page);
  const start = BigInt(b.height);
  for (let guard = 0; guard < 40 && BigInt(b.height) <= start; guard++) {
    const c = [0, 1, 2].find((k) => fits(b, k));
    if (c === undefined) throw new Error(`no front piece fits: ${JSON.stringify(b)}`);
    const p = conveyorPoint(b, c);
    await clickAt(page, p.x, p.y);
    b = await settled(page, b);
  }
  return b;
}
