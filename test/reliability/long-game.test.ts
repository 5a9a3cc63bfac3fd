// One long game of thousands of tower saves: the display tree, the timers, the tweens and the texts
// registered for the font re-render stay flat, and so does the heap where it can be measured.
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { dismissShare, fitting, treeSize } from "../support/autoplay";
import { bootGame, type GameDriver } from "../support/boot";
import { startGame } from "../support/play-helpers";

const SAVES = 3000;
/** the first stretch, over which the figures settle, and the last, which must be no higher */
const WINDOW = 300;

interface Figures {
  tree: number;
  timers: number;
  tweens: number;
  texts: number;
}

function figures(g: GameDriver): Figures {
  return {
    tree: treeSize(g.game.root),
    timers: g.game.timers.size,
    tweens: g.game.tweens.size,
    texts: g.world.texts.length,
  };
}

function highest(a: Figures, b: Figures): Figures {
  return {
    tree: Math.max(a.tree, b.tree),
    timers: Math.max(a.timers, b.timers),
    tweens: Math.max(a.tweens, b.tweens),
    texts: Math.max(a.texts, b.texts),
  };
}

const gc = (globalThis as { gc?: () => void }).gc;
const heapAfterGc = (): number | undefined => {
  if (!gc) return undefined;
  gc();
  return process.memoryUsage().heapUsed;
};

describe("a long single game", () => {
  it(`of ${SAVES} tower saves keeps the scene, timers, tweens and texts flat`, async () => {
    const g = await bootGame({ seed: 31 });
    startGame(g);
    const none: Figures = { tree: 0, timers: 0, tweens: 0, texts: 0 };
    let early = none;
    let late = none;
    let heapEarly: number | undefined;
    let placed = 0;
    for (let save = 0; save < SAVES; save++) {
      // a floor first, so the game never ends; then lay what fits (star pieces too, so towers come
      // back on later tops) and save the tower
      if (g.world.tower!.height === 0n) g.events.trigger("grow", 1n);
      for (let c = fitting(g); c !== undefined && g.world.tower!.top_total < 4; c = fitting(g)) {
        g.tap(g.conveyorPoint(c));
        g.advance(350, 50);
        placed++;
        g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE, 30_000);
        dismissShare(g);
      }
      // the growth of a complete top starts (a second star piece makes it wait a second)
      g.advance(1100, 50);
      dismissShare(g);
      g.drag(g.towerPoint(), g.conveyorPoint(save % 3), 100);
      g.advance(650, 50);
      expect(g.world.stage).toBe(N.STAGES.WAITING_FOR_MOVE);
      if (save < WINDOW) early = highest(early, figures(g));
      if (save === WINDOW) heapEarly = heapAfterGc();
      if (save >= SAVES - WINDOW) late = highest(late, figures(g));
    }
    const heapLate = heapAfterGc();
    expect(late.tree).toBeLessThanOrEqual(early.tree + 10);
    expect(late.timers).toBeLessThanOrEqual(early.timers + 2);
    expect(late.tweens).toBeLessThanOrEqual(early.tweens + 10);
    expect(late.texts).toBeLessThanOrEqual(early.texts);
    const heap =
      heapEarly !== undefined && heapLate !== undefined
        ? `heap ${(heapEarly / 1e6).toFixed(1)} -> ${(heapLate / 1e6).toFixed(1)} MB`
        : "heap not measured (no --expose-gc)";
    if (heapEarly !== undefined && heapLate !== undefined) expect(heapLate - heapEarly).toBeLessThan(5e6);
    console.log(
      `long game: ${SAVES} saves, ${placed} pieces laid, tallest ${g.world.bestScore}; highest of first/last ` +
        `${WINDOW}: tree ${early.tree}/${late.tree}, timers ${early.timers}/${late.timers}, ` +
        `tweens ${early.tweens}/${late.tweens}, texts ${early.texts}/${late.texts}; ${heap}`,
    );
  }, 30_000);
});
