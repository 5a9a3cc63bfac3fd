// Play input, polled once per frame while the game waits for a move: taps and drags of front pieces,
// and dragging the tower onto a conveyor.
import type { Pointer } from "../platform/input";
import type { Ctx } from "./context";
import { moveConveyors, updateConveyorSpritePositions } from "./conveyors";
import { easeGroup } from "./group-ease";
import { addTowerToConveyor, towerPieceNumber } from "./moves";
import { N } from "./names";
import { placePieceInTower } from "./tower";

/**
 * Turns pointer state into moves by comparing where a press began with where it is now or was
 * released. While a pointer is down, the front piece or the tower's star image follows it and
 * nothing is committed. On release, the start and end targets decide between laying a piece,
 * handing the tower to a conveyor, or nothing. With no pointer down, the layout pass and the eases
 * bring everything back to rest, which also undoes an abandoned drag.
 */
export const ON_TOWER = -1;
/**
 * Both markers are negative, so a test for 0 or more is enough to recognise a conveyor.
 */
export const ON_NOTHING = -2;

/** The target of a point: a conveyor index, ON_TOWER, or ON_NOTHING. */
export function whichConveyor(ctx: Ctx, x: number, y: number, restrictToCentre = false): number {
  const w = ctx.game.width;
  const h = ctx.game.height;
  const dx = Math.abs(w / 2 - x);
  const dy = Math.abs(h / 2 - y);
  // A band three blocks wide and one block high around the centre belongs to the tower, whatever
  // the angle.
  if (dy < 0.5 * N.BLOCK_HEIGHT && dx < 1.5 * N.BLOCK_WIDTH) return ON_TOWER;
  const rx = (x - w / 2) / w;
  const ry = (y - h / 2) / h;
  // Turns the direction from the centre into quarters bounded by the screen's diagonals. Straight
  // right gives 0.25 - 0.125 = 0.125, so quarter 0; up gives 0.375, quarter 1; left gives -0.375,
  // wrapped to 0.625, quarter 2. Down gives quarter 3, which counts as the tower.
  let a = Math.atan2(rx, ry) / (2 * Math.PI) - 0.125;
  while (a < 0) a += 1;
  while (a > 1) a -= 1;
  const s = Math.floor(4 * a);
  if (s >= 0 && s <= 2) {
    // Used for picking up only: a press further out drags nothing, but its release is tested
    // without this limit, so a tap there still plays the front piece.
    if (restrictToCentre && (dy > 3 * N.BLOCK_HEIGHT || dx > 3 * N.BLOCK_WIDTH)) return ON_NOTHING;
    return s;
  }
  return ON_TOWER;
}

/** The first pointer that is down, if any. */
export function pointerDown(ctx: Ctx): Pointer | undefined {
  return ctx.game.input.pointers.find((p) => p.isDown);
}

/** Frame action of the waiting stage. */
export function waitForMove(ctx: Ctx): void {
  if (ctx.world.shareGroup) return;
  movePiecesLikeItsYourBirthday(ctx);
}

/** The guided intro holds the tower in place until its step teaches dragging it. */
function towerMayMove(ctx: Ctx): boolean {
  const intro = ctx.world.intro;
  return !intro?.isHappening() || intro.allowsDragTower();
}

export function movePiecesLikeItsYourBirthday(ctx: Ctx): void {
  const { world, game } = ctx;
  const input = game.input;
  const menu = world.sideMenu;
  let noneDown = true;
  let hovered = -1;

  for (const pointer of input.pointers) {
    if (pointer.isDown) {
      noneDown = false;
      if (menu?.isOnUI(pointer)) return;
      // The start of the press decides what is held, so a piece stays with the pointer wherever it
      // goes.
      const d = whichConveyor(ctx, pointer.positionDown.x, pointer.positionDown.y, true);
      if (d >= 0) {
        const conveyor = world.conveyors?.[d];
        if (!conveyor || conveyor.disabled) continue;
        const front = conveyor.items[0];
        if (front && !front.group.destroyed) {
          front.group.x = pointer.x;
          front.group.y = pointer.y;
        }
      } else if (d === ON_TOWER && world.tower && world.tower.height > 0n && towerMayMove(ctx)) {
        world.intro?.setTowerBeingDragged();
        hovered = dragTower(ctx, pointer, hovered);
      }
    }

    if (input.justReleased(pointer) && !(menu && (menu.isOnUI(pointer) || menu.isMoving()))) {
      const d = whichConveyor(ctx, pointer.positionDown.x, pointer.positionDown.y);
      const u = whichConveyor(ctx, pointer.positionUp.x, pointer.positionUp.y);
      // The tower was dropped on a conveyor. If the move is not allowed, the next idle frame puts
      // the image and the dimming back.
      if (d === ON_TOWER && u >= 0) {
        if (world.tower && world.tower.height > 0n && world.conveyors?.[u] && towerMayMove(ctx)) {
          addTowerToConveyor(ctx, u, pointer);
          world.changeStage!(N.STAGES.MOVING_TOWER);
        }
        return;
      }
      // A slow release over the same conveyor is no tap, so the piece slides back; a drag to the
      // tower may take any time.
      const tap = u === d && pointer.timeUp - pointer.timeDown < N.CLICK_TIME;
      if (d >= 0 && (tap || u === ON_TOWER)) {
        const conveyor = world.conveyors?.[d];
        const front = conveyor?.items[0];
        if (!conveyor || conveyor.disabled || !front || front.group.destroyed) return;
        // Set before the stage change, whose entry action reads it.
        world.picked_piece = front;
        // When the piece is not placed, the queue does not advance and the stage stays as it is.
        if (placePieceInTower(ctx, front)) {
          world.changeStage!(N.STAGES.PLACING_PIECE);
          moveConveyors(ctx, d);
        }
        return;
      }
    }
  }

  if (noneDown) {
    // Only while nothing is held, or the layout would pull a dragged piece back to its slot.
    updateConveyorSpritePositions(ctx);
    const tower = world.tower;
    if (tower) {
      if (tower.newSprite) {
        tower.newSprite.destroy();
        tower.newSprite = undefined;
      }
      // only the opacity: the tower's place is the resize pass's to set
      easeGroup(ctx, tower.group, 1);
    }
  }

  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    // The hovered conveyor is left out so that its dip is not reversed in the same frame; disabled
    // ones keep their dimmed look.
    if (c === hovered) continue;
    const conveyor = world.conveyors?.[c];
    if (conveyor && !conveyor.disabled) easeGroup(ctx, conveyor.group, 1, 0);
  }
}

/** One frame of dragging the tower: its star image follows the pointer, the hovered conveyor dips. */
function dragTower(ctx: Ctx, pointer: Pointer, hovered: number): number {
  const { world, game } = ctx;
  const tower = world.tower!;
  // Created on the first frame of a drag and reused until no pointer is down.
  if (!tower.newSprite) {
    const n = towerPieceNumber(tower.top_total);
    tower.newSprite = game.image(game.width / 2 - N.BLOCK_WIDTH, 0.8 * game.height, N.STAR_PIECE_NAMES[n]);
  }
  const sprite = tower.newSprite;
  sprite.x = pointer.x - sprite.width / 2;
  sprite.y = pointer.y - sprite.height / 2;
  // Starts the dimming only from full opacity, so later frames of the drag leave it alone.
  if (tower.group.alpha === 1) easeGroup(ctx, tower.group, 0.5);
  const e = whichConveyor(ctx, pointer.x, pointer.y);
  if (e >= 0) {
    hovered = e;
    const conveyor = world.conveyors?.[e];
    if (conveyor && conveyor.group.alpha === 1) easeGroup(ctx, conveyor.group, 0.5, 50);
  }
  // Over no conveyor, the value passed in comes back, so a conveyor hovered by an earlier pointer
  // still counts.
  return hovered;
}
