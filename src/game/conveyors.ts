// The conveyors: short queues of pieces radiating right, up and left of the tower.
import type { DisplayObject } from "../platform/display";
import type { Tween } from "../platform/tweens";
import type { Ctx } from "./context";
import { N } from "./names";
import { makeRandomPiece } from "./pieces";
import { getPiecePosition } from "./slots";
import type { Conveyor } from "./world";

/**
 * Each conveyor is a queue with its front piece at index 0, and a piece's slot, size and opacity
 * follow from its index. Callers change the items array, then the layout pass tweens the pieces
 * into place. That pass is repeated on idle frames of play, so it starts a tween only where a
 * piece is neither in its slot nor heading there. Dimming goes through fadeTo, which remembers the
 * latest fade of each object.
 */
export function newConveyor(ctx: Ctx, i: number): Conveyor {
  return { i, items: [], group: ctx.game.group(), disabled: false };
}

export function setupConveyors(ctx: Ctx): void {
  const conveyors = ctx.world.conveyors!;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    conveyors[c] = newConveyor(ctx, c);
    for (let i = 0; i < N.CONVEYOR_LENGTH; i++) conveyors[c].items.push(makeRandomPiece(ctx, c));
  }
  updateConveyorSpritePositions(ctx);
}

/** Advances conveyor `c` after its front piece was laid on the tower. */
export function moveConveyors(ctx: Ctx, c: number): void {
  const conveyor = ctx.world.conveyors![c];
  conveyor.items.shift();
  // One piece leaves and one joins, so the length holds, and the layout pass slides the others one
  // slot forward.
  conveyor.items.push(makeRandomPiece(ctx, c));
  updateConveyorSpritePositions(ctx);
}

/** The layout pass: fills gaps, sends every piece towards its slot, and keeps the overlays in front. */
export function updateConveyorSpritePositions(ctx: Ctx, sloMo = false): void {
  const { world, game } = ctx;
  const conveyors = world.conveyors;
  if (!conveyors) return;
  const length = N.CONVEYOR_LENGTH;
  const duration = sloMo ? 600 : 300;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    if (!conveyors[c]) conveyors[c] = newConveyor(ctx, c);
    const conveyor = conveyors[c];
    for (let i = 0; i < length; i++) {
      if (!conveyor.items[i]) conveyor.items[i] = makeRandomPiece(ctx, c);
    }
    // Back to front, so that the front piece is raised last and lies over those behind it.
    for (let i = length - 1; i >= 0; i--) {
      const piece = conveyor.items[i];
      const group = piece.group;
      if (group.destroyed) continue;
      const target = getPiecePosition(ctx, c, i);
      // Pieces shrink and fade with distance: with a length of 3, indexes 0, 1 and 2 give 1, 0.8
      // and 0.6.
      const s = i === 0 ? 1 : 1 - i / (length + 2);
      const there = group.x === target.x && group.y === target.y;
      const tween = piece.tween;
      const heading =
        tween?.isRunning && tween.targetValues.x === target.x && tween.targetValues.y === target.y;
      if (!there && !heading) {
        piece.tween = game.tweens.add(group, { x: target.x, y: target.y, alpha: s }, { duration });
        game.tweens.add(group.scale, { x: s, y: s }, { duration }, group);
      }
      group.bringToTop();
    }
    conveyor.group.bringToTop();
  }
  // Raised after the conveyors to stay above them; a later overlay covers an earlier one, so the
  // share group ends in front.
  world.tutorialText?.bringToTop();
  world.win_animation?.group.bringToTop();
  world.intro?.bringToTop();
  world.sideMenu?.bringToTop();
  world.shareGroup?.bringToTop();
}

// The guided intro repeats these on every frame while their condition holds: a fade already at its
// opacity, or on its way there, is left as it is, so the repeats start nothing new.
const fades = new WeakMap<DisplayObject, Tween>();

function fadeTo(ctx: Ctx, target: DisplayObject, alpha: number): void {
  const running = fades.get(target);
  // A running fade is judged by its target: one just started from 1 towards 0.5 may still read 1,
  // yet a request for 1 must then start a fade back.
  if (running?.isRunning ? running.targetValues.alpha === alpha : target.alpha === alpha) return;
  fades.set(target, ctx.game.tweens.add(target, { alpha }, { duration: 300 }));
}

export function disableConveyor(ctx: Ctx, c: number): void {
  const conveyor = ctx.world.conveyors?.[c];
  if (!conveyor) return;
  // The flag blocks play input at once, while the dimming takes 300 ms.
  conveyor.disabled = true;
  fadeTo(ctx, conveyor.group, 0.5);
}

export function enableConveyor(ctx: Ctx, c: number): void {
  const conveyor = ctx.world.conveyors?.[c];
  if (!conveyor) return;
  conveyor.disabled = false;
  fadeTo(ctx, conveyor.group, 1);
}

export function enableConveyors(ctx: Ctx): void {
  const conveyors = ctx.world.conveyors ?? [];
  for (let c = 0; c < conveyors.length; c++) enableConveyor(ctx, c);
}

function fadeConveyors(ctx: Ctx, alpha: number): void {
  const conveyors = ctx.world.conveyors;
  if (!conveyors) return;
  for (let c = 0; c < N.NUM_CONVEYORS; c++) {
    for (const piece of conveyors[c]?.items ?? []) {
      if (!piece) continue;
      // Only the piece images and score labels fade; the disabled flag and the group's own opacity
      // stay as they are.
      fadeTo(ctx, piece.sprite, alpha);
      const label = piece.tower?.scoreText;
      if (label) fadeTo(ctx, label, alpha);
    }
  }
}

export function fadeOutConveyors(ctx: Ctx): void {
  fadeConveyors(ctx, 0.5);
}

export function fadeInConveyors(ctx: Ctx): void {
  fadeConveyors(ctx, 1);
}
