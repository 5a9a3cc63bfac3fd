// A headless autoplayer: plays many moves on the virtual clock and watches for leaks and frame cost.
import { N } from "../../src/game/names";
import { autoplayMove, treeSize } from "../../test/support/autoplay";
import { bootGame } from "../../test/support/boot";
import type { Bench } from "./types";

/**
 * At 24 timed frames a move this yields 240,000 samples, enough for the p95 to rest on thousands
 * of slow frames.
 */
const MOVES = 10_000;
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Takes p as a fraction and needs ascending input: with 240,000 samples, 0.95 picks index 228,000.
 * The clamp matters at p = 1, which would otherwise point one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

async function run(): Promise<void> {
  const g = await bootGame({ window: [1244, 700], seed: 11 });
  g.advance(400);
  g.pressButton(g.world.play_button!);
  g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE);

  const frameCosts: number[] = [];
  // Times g.frame() alone, so the cost of choosing a move and of counting the tree stays out of
  // the frame figures, though it does count in the moves per second.
  const timedFrame = () => {
    const t0 = performance.now();
    g.frame();
    frameCosts.push(performance.now() - t0);
  };
  let maxTree = 0;
  let maxTimers = 0;
  let maxTweens = 0;
  let games = 1;
  let saves = 0;
  let bestHeight = 0n;
  const t0 = performance.now();
  for (let move = 0; move < MOVES; move++) {
    // Held before the move, so the height read below belongs to the tower that was played on, even
    // when the move restarts the game.
    const tower = g.world.tower!;
    const kind = autoplayMove(g, move);
    if (kind === "restarted") games++;
    if (kind === "saved") saves++;
    for (let k = 0; k < 24; k++) timedFrame();
    // Heights are bigint, which Math.max rejects with a TypeError, hence the plain comparison.
    if (tower.height > bestHeight) bestHeight = tower.height;
    maxTree = Math.max(maxTree, treeSize(g.game.root));
    maxTimers = Math.max(maxTimers, g.game.timers.size);
    maxTweens = Math.max(maxTweens, g.game.tweens.size);
  }
  const seconds = (performance.now() - t0) / 1000;
  frameCosts.sort((a, b) => a - b);
  const median = percentile(frameCosts, 0.5);
  const p95 = percentile(frameCosts, 0.95);
  console.log(
    `moves: ${MOVES} in ${seconds.toFixed(1)} s of wall time, ${(MOVES / seconds).toFixed(0)} moves/s`,
  );
  console.log(`games: ${games}, towers saved: ${saves}, tallest tower: ${bestHeight}`);
  console.log(`largest display tree: ${maxTree} objects`);
  console.log(`most live timers: ${maxTimers}, most running tweens: ${maxTweens}`);
  console.log(
    `play frame (layout pass, background, gestures, timers, tweens): median ${(median / FRAME_BUDGET_MS).toFixed(4)} ` +
      `of the 16.7 ms budget, p95 ${(p95 / FRAME_BUDGET_MS).toFixed(4)}`,
  );
}

export const autoplayBench: Bench = { name: "autoplay", run };
