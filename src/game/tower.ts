// The tower in the centre: a fresh record, and laying a piece on its top.
import { Image, type Text } from "../platform/display";
import type { Ctx } from "./context";
import { makeScoreText } from "./format";
import { N } from "./names";
import { fitWidth } from "./text-fit";
import { emptyTopSpaces, getRelativePositionOnTower, getTowerPosition } from "./tower-top";
import { type Piece, registerText, type TowerRecord } from "./world";

const C = N.COLOURS;
/** room kept free on either side of the height label */
const LABEL_MARGIN = 50;

/** Replaces the tower with a fresh, empty one at the screen centre. */
export function resetTower(ctx: Ctx): void {
  const { world, game } = ctx;
  world.tower?.group.destroy();
  const group = game.group();
  group.x = game.width / 2;
  group.y = game.height / 2;

  const scoreText = game.text(
    0,
    0,
    makeScoreText(0n),
    { font: N.FONTS.HUGE, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 10 },
    group,
  );
  scoreText.alpha = 0;
  registerText(world, scoreText);

  const pendingText = game.text(
    0,
    0,
    "",
    { font: N.FONTS.SUPER_MEDIUM, fill: C.YELLOW_LIGHT, shadowColor: C.YELLOW_DARK, shadowOffsetY: 5 },
    group,
  );
  registerText(world, pendingText);

  const emptySpace = game.image(-N.BLOCK_WIDTH, 0.3 * N.BLOCK_HEIGHT, N.ASSET_NAMES.FULL_GLOW, group);

  const tower: TowerRecord = {
    height: 0n,
    sprites: [],
    top_spaces: emptyTopSpaces(),
    top_total: 0,
    base_sprites: [],
    pending_floors: 0n,
    pending_floors_multiplier: 0,
    group,
    scoreText,
    pendingText,
    emptySpace,
  };
  placeTowerTexts(ctx, tower);
  world.tower = tower;
}

/** Centres the height label on the tower, scaled down where a huge height would be wider than the screen. */
export function centreScoreText(ctx: Ctx, text: Text): void {
  fitWidth(text, ctx.game.width - 2 * LABEL_MARGIN);
  text.x = -text.width / 2;
}

/** Puts the height label and the pending floors where the screen's current size has them. */
export function placeTowerTexts(ctx: Ctx, tower: TowerRecord): void {
  const h = ctx.game.height;
  const { scoreText, pendingText } = tower;
  scoreText.y = 0.2 * h - 0.7 * N.BLOCK_HEIGHT;
  centreScoreText(ctx, scoreText);
  pendingText.y = 0.2 * h;
  if (pendingText.text) pendingText.x = scoreText.width / 2 + 10;
}

/** Lays the piece on the tower's top; false, with nothing changed, when it does not fit. */
export function placePieceInTower(ctx: Ctx, piece: Piece): boolean {
  const { world, game, muzac } = ctx;
  const tower = world.tower;
  if (!tower) return false;
  const newTotal = tower.top_total + piece.number + 1;
  if (newTotal > 4) return false;

  const { dest, options } = getRelativePositionOnTower(piece.number, tower.top_spaces);

  if (options.invert) {
    const old = piece.sprite;
    const key = piece.tower ? N.STAR_PIECE_NAMES.BOTTOM_CORNER : N.PIECE_NAMES.BOTTOM_CORNER;
    const replacement = game.image(old.x, old.y, key, piece.group);
    old.destroy();
    piece.sprite = replacement;
  }

  muzac.playGuitar();
  if (!dest) return false;

  tower.top_total = newTotal;

  const sprite = piece.sprite;
  tower.sprites.push(sprite);
  const localX = piece.group.x + sprite.x - tower.group.x;
  const localY = piece.group.y + sprite.y - tower.group.y;
  tower.group.add(sprite);
  sprite.x = localX;
  sprite.y = localY;

  if (options.placeInMiddle) {
    const children = tower.group.children;
    for (let k = children.length - 1; k >= 1; k--) {
      const child = children[k];
      // a long star piece lies in the same slots, so it is drawn in front just the same
      const key = child instanceof Image ? child.key : undefined;
      if (key === N.PIECE_NAMES.LONG || key === N.STAR_PIECE_NAMES[1]) {
        child.bringToTop();
        break;
      }
    }
  }

  const target = getTowerPosition(dest);
  game.tweens.add(sprite, { x: target.x, y: target.y }, { duration: 100 });

  if (piece.tower) {
    const carried = piece.tower.height;
    tower.pending_floors += carried;
    if (tower.pending_floors_multiplier === 1 && newTotal === 4) world.delayGrowTowerPlease = true;
    tower.pending_floors_multiplier += 1;
    const m = tower.pending_floors_multiplier;
    bonusText(ctx, `+${carried}`, tower.pendingText);
    game.timers.once(300, () => starFollowUp(ctx, m));
  }

  tower.scoreText.bringToTop();
  tower.pendingText.bringToTop();
  piece.group.destroy();
  tower.emptySpace.sendToBack();
  return true;
}

/** 300 ms after a star piece lands: the chime, the multiplier, and the pending text of today's tower. */
function starFollowUp(ctx: Ctx, m: number): void {
  const tower = ctx.world.tower;
  ctx.muzac.playTowerMultiply();
  if (!tower) return;
  if (m > 1) bonusText(ctx, `#${m}`, tower.pendingText);
  if (tower.pending_floors !== 0n) {
    tower.pendingText.text = `+${tower.pending_floors}${m > 1 ? `^${m}` : ""}`;
    tower.pendingText.x = tower.scoreText.width / 2 + 10;
    tower.pendingText.bringToTop();
  }
}

/** A short red text that floats away from `base`. */
export function bonusText(ctx: Ctx, text: string, base: Text): void {
  const parent = base.parent;
  if (!parent || base.destroyed) return;
  const floating = ctx.game.text(
    base.x + base.width,
    base.y,
    text,
    { font: base.style.font, fill: N.COLOURS.RED_DARK },
    parent,
  );
  ctx.game.tweens.add(
    floating,
    { x: floating.x + 300, y: floating.y - 50, alpha: 0 },
    { onComplete: () => floating.destroy() },
  );
}
