// Fitting the logical screen to the window, loading assets and fonts, and laying out again on a resize.
import type { Ctx } from "../game/context";
import { updateConveyorSpritePositions } from "../game/conveyors";
import { placeCaption } from "../game/growth";
import { N, type Stage } from "../game/names";
import { placeTowerTexts } from "../game/tower";
import type { Size } from "../platform/types";
import { BACKGROUND_TILE_SIZE, backgroundPath, IMAGES, SOUND_KEYS, soundPaths } from "./assets";
import { updateStarField } from "./background";
import { layoutGameOver } from "./game-over";
import { layoutTitle } from "./title";
import { layoutWinScreens } from "./win";

/** The smallest uniform enlargement that makes the window at least 1200 by 700; 1 for larger ones. */
export function scaleFactor(width: number, height: number): number {
  const fw = width < N.MIN_WIDTH ? N.MIN_WIDTH / width : 1;
  const fh = height < N.MIN_HEIGHT ? N.MIN_HEIGHT / height : 1;
  return Math.max(fw, fh);
}

/** A window can report no area (hidden, or a web view not laid out yet); nothing can be fitted to it. */
function hasArea(width: number, height: number): boolean {
  return width > 0 && height > 0;
}

/** The logical size for a window; the resize pass rounds it, halves upward. */
export function logicalSize(width: number, height: number, round: boolean): Size {
  if (!hasArea(width, height)) return { width: N.MIN_WIDTH, height: N.MIN_HEIGHT };
  const f = scaleFactor(width, height);
  const w = width * f;
  const h = height * f;
  return round ? { width: Math.floor(w + 0.5), height: Math.floor(h + 0.5) } : { width: w, height: h };
}

/** What goes in front of every image and sound path: empty, or the remote asset base on listed hosts. */
export function assetBase(ctx: Pick<Ctx, "settings">, host: string): string {
  return ctx.settings.webHosts.some((h) => h.length > 0 && host.includes(h))
    ? ctx.settings.remoteAssetBase
    : "";
}

export function preload(ctx: Ctx): void {
  const { game } = ctx;
  const base = assetBase(ctx, game.platform.page.host());
  game.resize({ width: game.width, height: game.height }, displaySize(ctx));
  for (const image of IMAGES) game.load.image(image.key, base + image.path, image.size);
  for (const key of N.BG_ASSET_NAMES) game.load.image(key, base + backgroundPath(key), BACKGROUND_TILE_SIZE);
  for (const key of SOUND_KEYS)
    game.load.audio(
      key,
      soundPaths(key).map((p) => base + p),
    );
  game.load.fonts([N.HEADING_FONT_FAMILY, N.COPY_FONT_FAMILY], () => reloadText(ctx));
}

function displaySize(ctx: Ctx): Size {
  const w = ctx.game.platform.page;
  return { width: w.innerWidth(), height: w.innerHeight() };
}

const RESIZE_DEBOUNCE = 300;

/** A burst of calls leads to one call of `pass`, 300 ms after the last of them. */
export function debounced(ctx: Ctx, pass: () => void): () => void {
  const timers = ctx.game.timers;
  let lastCall = 0;
  let waiting = false;
  // Compare times, not "was there a call since the wait began": a call at the very moment a wait is
  // re-armed (the same clock reading) must still push the pass 300 ms past it.
  const wait = (delay: number) => {
    waiting = true;
    timers.once(delay, () => {
      const due = lastCall + RESIZE_DEBOUNCE;
      if (ctx.game.now() < due) {
        wait(due - ctx.game.now());
      } else {
        waiting = false;
        pass();
      }
    });
  };
  return () => {
    lastCall = ctx.game.now();
    if (!waiting) wait(RESIZE_DEBOUNCE);
  };
}

/** The resize pass: new logical size, surface and layout of what is placed once. */
export function onResize(ctx: Ctx): void {
  const { world, game } = ctx;
  const display = displaySize(ctx);
  // keep the last good size; the window notifies again once it has one
  if (!hasArea(display.width, display.height)) return;
  game.resize(logicalSize(display.width, display.height, true), display);
  layoutTitle(ctx);
  if (world.bestScoreText && !world.bestScoreText.destroyed) {
    world.bestScoreText.y = 50;
    world.bestScoreText.x = game.width - world.bestScoreText.width - 50;
  }
  repositionTower(ctx);
  layoutPlacedOnce(ctx);
  updateStarField(ctx);
}

/** Everything else that was placed from the screen's size when it was made. */
function layoutPlacedOnce(ctx: Ctx): void {
  const { world } = ctx;
  if (world.tower) placeTowerTexts(ctx, world.tower);
  if (world.tutorialText && !world.tutorialText.destroyed) placeCaption(ctx, world.tutorialText);
  const suggestion = world.intro?.suggestText;
  if (suggestion && !suggestion.destroyed) placeCaption(ctx, suggestion);
  // after the tower's texts: the screen puts the height label at a place of its own
  layoutGameOver(ctx);
  layoutWinScreens(ctx);
  if (conveyorsWaitForLayout(ctx)) updateConveyorSpritePositions(ctx);
}

const BOARD_STAGES: readonly (Stage | undefined)[] = [
  N.STAGES.PLACING_PIECE,
  N.STAGES.MOVING_TOWER,
  N.STAGES.GAME_OVER,
  N.STAGES.WON,
];

/**
 * Whether the board's conveyors would stay where the old size had them. While it waits for a move
 * the frame loop lays them out itself (between drags, so a dragged piece is never snatched back),
 * except while the share dialog holds play.
 */
function conveyorsWaitForLayout(ctx: Ctx): boolean {
  const { stage, shareGroup } = ctx.world;
  return BOARD_STAGES.includes(stage) || (stage === N.STAGES.WAITING_FOR_MOVE && shareGroup !== undefined);
}

export function repositionTower(ctx: Ctx): void {
  const group = ctx.world.tower?.group;
  if (!group) return;
  group.x = ctx.game.width * 0.5;
  group.y = ctx.game.height * 0.5;
}

/** Renders every registered text afresh with the faces that have now loaded. */
export function reloadText(ctx: Ctx): void {
  // the faces that just arrived may change how anything with text is drawn
  ctx.game.invalidate();
  for (const text of ctx.world.texts) {
    if (text.destroyed) continue;
    const str = text.text;
    text.text = "";
    text.updateText();
    text.text = str;
    text.updateText();
  }
}
