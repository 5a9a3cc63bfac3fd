// The conveyors: short queues of pieces radiating right, up and left of the tower.
import type { DisplayObject, Image } from "../platform/display";
import type { Tween } from "../platform/tweens";
import type { Ctx } from "./context";
import { N, type PieceNumber } from "./names";
import { makeRandomPiece } from "./pieces";
import type { CarriedTower, Conveyor, Piece } from "./world";

const C = N.COLOURS;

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

/**
 * Builds a piece in the conveyor's group. `tower` is a carried height (a number above 0), a tower
 * record, or nothing for a plain piece. `sprite` is an image to reuse, else one is made.
 */
export function createPiece(
  ctx: Ctx,
  sprite: Image | undefined,
  pieceNo: PieceNumber,
  conveyor: Conveyor,
  tower?: CarriedTower | number | bigint,
  pos?: { x: number; y: number },
): Piece {
  const { game } = ctx;
  let carried: CarriedTower | undefined;
  if (typeof tower === "number" || typeof tower === "bigint") {
    if (tower > 0) carried = { height: BigInt(tower) };
  } else if (tower) {
    carried = tower;
  }

  const start = pos ?? getPiecePosition(ctx, conveyor.i, 3);
  const group = game.group(conveyor.group);
  group.x = start.x;
  group.y = start.y;
  group.alpha = 0;

  const image = sprite ?? game.image(0, 0, N.PIECE_NAMES[pieceNo], group);
  const piece: Piece = { sprite: image, number: pieceNo, group };
  if (carried) piece.tower = carried;

  image.setKey(carried ? N.STAR_PIECE_NAMES[pieceNo] : N.PIECE_NAMES[pieceNo]);
  group.add(image);
  image.x = -image.width / 2;
  image.y = -image.height / 2;

  if (carried) {
    const label = game.text(
      0,
      0,
      carried.height.toString(),
      { font: N.FONTS.MEDIUM, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 5 },
      group,
    );
    label.x = -label.width / 2;
    label.y = -label.height / 2;
    carried.scoreText = label;
  }
  return piece;
}

// Slot positions are cached per conveyor and slot, for the current logical size.
const positionCache = new Map<number, { x: number; y: number }>();
let cacheWidth = -1;
let cacheHeight = -1;

/** The screen position of slot `i` of conveyor `c`; slot CONVEYOR_LENGTH is where new pieces enter. */
export function getPiecePosition(ctx: Ctx, c: number, i: number): { x: number; y: number } {
  const { width, height } = ctx.game;
  if (width !== cacheWidth || height !== cacheHeight) {
    positionCache.clear();
    cacheWidth = width;
    cacheHeight = height;
  }
  const key = c * 64 + i;
  let pos = positionCache.get(key);
  if (!pos) {
    const l = (c + 1) / 4;
    const distance = (0.8 + Math.log(0.5 * i + 1)) * N.CONVEYOR_SPACING;
    pos = {
      x: width / 2 + distance * Math.sin(2 * Math.PI * l),
      y: height / 2 + distance * 0.6 * Math.cos(2 * Math.PI * l),
    };
    positionCache.set(key, pos);
  }
  return pos;
}

/** Advances conveyor `c` after its front piece was laid on the tower. */
export function moveConveyors(ctx: Ctx, c: number): void {
  const conveyor = ctx.world.conveyors![c];
  conveyor.items.shift();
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
    for (let i = length - 1; i >= 0; i--) {
      const piece = conveyor.items[i];
      const group = piece.group;
      if (group.destroyed) continue;
      const target = getPiecePosition(ctx, c, i);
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
  if (running?.isRunning ? running.targetValues.alpha === alpha : target.alpha === alpha) return;
  fades.set(target, ctx.game.tweens.add(target, { alpha }, { duration: 300 }));
}

export function disableConveyor(ctx: Ctx, c: number): void {
  const conveyor = ctx.world.conveyors?.[c];
  if (!conveyor) return;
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
