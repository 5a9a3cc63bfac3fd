// An autoplayer for long runs on the virtual clock: it lays a fitting front piece when it can,
// saves the tower now and then, and starts again after a game over.
import { N } from "../../src/game/names";
import type { Group, Image } from "../../src/platform/display";
import type { GameDriver } from "./boot";

/** Objects in the display tree under `group`, all the way down. */
export function treeSize(group: Group): number {
  let n = 0;
  for (const child of group.children) {
    n++;
    if (child.kind === "group") n += treeSize(child as Group);
  }
  return n;
}

/** The first conveyor whose front piece fits the top, if any. */
export function fitting(g: GameDriver): number | undefined {
  const tower = g.world.tower!;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    const front = g.world.conveyors?.[c]?.items[0];
    if (front && !front.group.destroyed && tower.top_total + front.number + 1 <= 4) return c;
  }
  return undefined;
}

/** Presses on past the share dialog of the win, which holds play until it is dismissed. */
export function dismissShare(g: GameDriver): void {
  const group = g.world.shareGroup;
  if (!group) return;
  const button = group.children.find(
    (o) => o.kind === "button" && (o as Image).key === N.ASSET_NAMES.CONTINUE_BUTTON,
  );
  g.pressButton(button!);
  g.advanceUntil(() => g.world.shareGroup === undefined);
}

export type MoveKind = "placed" | "saved" | "restarted" | "waited";

/**
 * One move from wherever the game stands: a retry after a game over, the end of a win, a fitting
 * piece, or else a save of the tower onto conveyor `move` mod 3. `saveEvery` also saves a tower of
 * 40 floors or more on every such move, so towers keep riding the conveyors.
 */
export function autoplayMove(g: GameDriver, move: number, saveEvery = 7): MoveKind {
  const S = N.STAGES;
  const stage = g.world.stage;
  if (stage === S.GAME_OVER) {
    g.advanceUntil(() => g.world.retryButton !== undefined);
    g.pressButton(g.world.retryButton!);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    return "restarted";
  }
  if (stage === S.WON) {
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 25_000);
    return "waited";
  }
  if (g.world.shareGroup) {
    dismissShare(g);
    return "waited";
  }
  if (stage !== S.WAITING_FOR_MOVE) {
    g.frame();
    return "waited";
  }
  const c = fitting(g);
  const tower = g.world.tower!;
  if (c !== undefined && (tower.height < 40n || move % saveEvery !== 0)) {
    g.tap(g.conveyorPoint(c));
    return "placed";
  }
  if (tower.height > 0n) {
    g.drag(g.towerPoint(), g.conveyorPoint(move % 3), 160);
    return "saved";
  }
  // nothing fits and nothing to save: the game ends on its own
  g.frame();
  return "waited";
}
