// The stored keys: best heights, the running game, the mute setting.
import type { Ctx } from "../game/context";
import { floorsAsNumber } from "../game/format";
import { N } from "../game/names";
import { encodeSavedGame, LONGEST_HEIGHT_DIGITS } from "./saved-game";
import { shortened } from "./store";

export const KEYS = {
  HIGH_SCORE: "highScore",
  BEST_THIS_GAME: "bestScoreThisGame",
  GAME_STATE: "gameState",
  MUTE: "settings:mute",
  INTRO_HAS_RUN: "introHasRun",
} as const;

/** Leading white space, an optional sign, then digits up to the first other character; else 0. */
export function readStoredNumber(text: string | null): bigint {
  if (text === null) return 0n;
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return 0n;
  const value = BigInt(m[2]);
  return m[1] === "-" ? -value : value;
}

/** A stored best height: unreadable is 0, and so is a negative one, which no game ever stores. */
function readHeight(ctx: Ctx, key: string): bigint {
  const text = ctx.store.get(key, LONGEST_HEIGHT_DIGITS);
  const value = readStoredNumber(text);
  if (value >= 0n) return value;
  ctx.store.warnOnce(
    `negative:${key}`,
    `the stored "${key}" is negative (${shortened(text ?? "", 40)}); it reads as 0`,
  );
  return 0n;
}

export function setBestScore(ctx: Ctx, score: bigint): void {
  const height = ctx.world.tower?.height ?? score;
  ctx.world.bestScore = height;
  ctx.store.set(KEYS.HIGH_SCORE, height.toString());
}

/**
 * The guided intro plays a game of its own: while it runs, the game the player had stays saved as it
 * was, with its best height, so that pressing the tutorial button loses nothing.
 */
function introHoldsSave(ctx: Ctx): boolean {
  return ctx.world.intro?.isHappening() === true;
}

export function setBestScoreThisGame(ctx: Ctx, score: bigint): void {
  ctx.world.bestScoreThisGame = score;
  if (!introHoldsSave(ctx)) ctx.store.set(KEYS.BEST_THIS_GAME, score.toString());
}

export function saveGameState(ctx: Ctx): void {
  const { tower, conveyors } = ctx.world;
  if (!tower || !conveyors || introHoldsSave(ctx)) return;
  ctx.store.set(KEYS.GAME_STATE, encodeSavedGame(tower, conveyors));
}

export function clearSaveGame(ctx: Ctx): void {
  if (!introHoldsSave(ctx)) ctx.store.remove(KEYS.GAME_STATE);
  setBestScoreThisGame(ctx, 0n);
}

export function isSavedGame(ctx: Ctx): boolean {
  const text = ctx.store.get(KEYS.GAME_STATE);
  return text !== null && text !== "";
}

export function loadScoresAndStats(ctx: Ctx): void {
  const { world } = ctx;
  // first, so that a freshly built intro already counts as run when the saved game is looked at
  world.intro?.load();
  world.bestScore = readHeight(ctx, KEYS.HIGH_SCORE);
  if (isSavedGame(ctx) && !introHoldsSave(ctx)) {
    world.bestScoreThisGame = readHeight(ctx, KEYS.BEST_THIS_GAME);
    world.scrollY = -floorsAsNumber(world.bestScoreThisGame);
  } else {
    world.scrollY = 0;
  }
}

/** The stored mute setting is applied 500 ms after start-up, read when the timer fires. */
export function loadSettings(ctx: Ctx): void {
  ctx.game.timers.once(500, () => {
    ctx.muzac.setMuted(ctx.store.get(KEYS.MUTE) === "true");
    ctx.world.sideMenu?.syncSpeaker();
  });
}

/** What the player is told, once, when the device refuses to keep the game. */
export const UNSAVED_CAPTION = "Progress can't be kept on this device";

/**
 * Run every frame: once the device store has refused a write, the caption tells the player at the
 * first quiet moment of play (no other caption, no intro, no dialog), so no message of the game is cut.
 */
export function tellUnsaved(ctx: Ctx): void {
  const { world, store } = ctx;
  if (!store.untoldRefusal || world.stage !== N.STAGES.WAITING_FOR_MOVE) return;
  if (world.intro?.isHappening() || world.shareGroup) return;
  const caption = world.tutorialText;
  if (!caption || caption.destroyed || world.tutorialTextTimer || caption.alpha > 0) return;
  store.untoldRefusal = false;
  world.updateTutorialText?.(UNSAVED_CAPTION);
}
