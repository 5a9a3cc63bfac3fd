// Saving the tower as a star piece on a conveyor, and deciding whether any move is left.
import { saveGameState } from "../storage/storage";
import type { Ctx } from "./context";
import { updateConveyorSpritePositions } from "./conveyors";
import { settleGroup } from "./group-ease";
import { haltGrowingTower } from "./growth";
import { N, type PieceNumber } from "./names";
import { createPiece } from "./piece-build";
import { makeRandomPiece } from "./pieces";
import { resetTower } from "./tower";

/** The shape of the tower's unfinished top, or a full layer when the top is empty. */
export function towerPieceNumber(topTotal: number): PieceNumber {
  return (topTotal === 0 ? 3 : topTotal - 1) as PieceNumber;
}

/** Saves the tower as a star piece on conveyor `c`; the star sets off from `from` (where the drag ended). */
export function addTowerToConveyor(ctx: Ctx, c: number, from: { x: number; y: number }): void {
  const { world, game, muzac } = ctx;
  const tower = world.tower!;
  const conveyor = world.conveyors![c];
  haltGrowingTower(ctx);
  muzac.playResetTower();
  const n = towerPieceNumber(tower.top_total);
  if (!tower.newSprite) {
    tower.newSprite = game.image(game.width / 2 - N.BLOCK_WIDTH, 0.8 * game.height, N.PIECE_NAMES[n]);
  }
  for (let i = 0; i < N.CONVEYOR_LENGTH; i++) conveyor.items[i]?.group.destroy();

  // held on the conveyor so that the teardown can cancel it: it must not build into the next board
  conveyor.refill = game.timers.once(N.TOWER_MOVE_ANIMATION_DURATION, () => {
    conveyor.refill = undefined;
    for (let i = 0; i < N.CONVEYOR_LENGTH - 1; i++) conveyor.items[i] = makeRandomPiece(ctx, c, i, true);
    // the save at the move named the cleared pieces; from now on the record is the board on screen
    saveGameState(ctx);
  });

  // a quick drag leaves the dip still easing down: it ends now, or it would take the conveyor back down
  settleGroup(conveyor.group);
  conveyor.group.y = 0;

  const star = createPiece(ctx, tower.newSprite, n, conveyor, tower, { x: from.x, y: from.y });
  star.group.bringToTop();
  conveyor.items[N.CONVEYOR_LENGTH - 1] = star;
  tower.newSprite = undefined;
  updateConveyorSpritePositions(ctx);

  for (const image of tower.base_sprites) image.destroy();
  for (const image of tower.sprites) image.destroy();
  tower.pendingText.destroy();

  resetTower(ctx);
  const emptySpace = world.tower!.emptySpace;
  emptySpace.alpha = 0;
  game.tweens.add(emptySpace, { alpha: 1 }, { duration: 1000 });

  saveGameState(ctx);
}

export function canMakeMove(ctx: Ctx): boolean {
  const { tower, conveyors } = ctx.world;
  if (!tower) return false;
  const h = tower.height + (tower.top_total === 4 ? 1n : 0n);
  if (h > 0n) return true;
  const t = tower.top_total % 4;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    const front = conveyors?.[c]?.items[0];
    if (front && t + front.number + 1 <= 4) return true;
  }
  return false;
}

export function canOnlyMoveTower(ctx: Ctx): boolean {
  const { tower, conveyors } = ctx.world;
  if (!tower || tower.height === 0n || tower.top_total === 4) return false;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    const front = conveyors?.[c]?.items[0];
    if (front && tower.top_total + front.number + 1 <= 4) return false;
  }
  return true;
}

/** Frame action of the placing and moving stages: once the animation has had its time, go on or end. */
export function afterMove(ctx: Ctx, duration: number): void {
  const { world } = ctx;
  if (world.timeInStage < duration) return;
  world.changeStage!(canMakeMove(ctx) ? N.STAGES.WAITING_FOR_MOVE : N.STAGES.GAME_OVER);
}
