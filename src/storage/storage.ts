// The stored keys: best heights, the running game, the mute setting.
import type { Ctx } from "../game/context";
import { encodeSavedGame } from "./saved-game";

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
  const { world, store } = ctx;
  // first, so that a freshly built intro already counts as run when the saved game is looked at
  world.intro?.load();
  world.bestScore = readStoredNumber(store.get(KEYS.HIGH_SCORE));
  if (isSavedGame(ctx) && !introHoldsSave(ctx)) {
    world.bestScoreThisGame = readStoredNumber(store.get(KEYS.BEST_THIS_GAME));
    world.scrollY = -Number(world.bestScoreThisGame);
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
