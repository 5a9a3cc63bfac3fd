// Building a game, tearing it down (falling away or at once), starting afresh, and restoring a save.
import type { DisplayObject } from "../platform/display";
import { decodeSavedGame } from "../storage/saved-game";
import { KEYS, loadScoresAndStats, saveGameState, setBestScoreThisGame } from "../storage/storage";
import { errorMessage, shortened } from "../storage/store";
import type { Ctx } from "./context";
import { setupConveyors, updateConveyorSpritePositions } from "./conveyors";
import { makeScoreText } from "./format";
import { haltGrowingTower, setScoreText, updateTutorialText } from "./growth";
import { LAYER_STEP, N } from "./names";
import { createPiece } from "./piece-build";
import { resetTower } from "./tower";
import { type Conveyor, registerText, type World } from "./world";

const C = N.COLOURS;

export function create_game(ctx: Ctx): void {
  const { world, game } = ctx;
  // the old list is replaced whole: its emptied groups go with it, or every game would leave them behind
  for (const conveyor of world.conveyors ?? []) conveyor.group.destroy();
  world.conveyors = [];
  setupConveyors(ctx);
  world.frame = 0;
  world.new_high_score = false;
  world.bestScoreThisGame = 0n;
  world.growing = { scoreIntervals: [], growingIntervals: [] };
  loadScoresAndStats(ctx);
  resetTower(ctx);
  world.texts = [];
  // a board built twice without a clearing between (retry pressed twice) must not stack its texts
  world.tutorialText?.destroy();
  world.bestScoreText?.destroy();

  const caption = game.text(0, 0, "", {
    font: N.FONTS.COPY,
    fill: C.TEXT_FILL,
    shadowColor: C.TEXT_SHADOW,
    shadowOffsetY: 5,
  });
  caption.alpha = 0;
  world.tutorialText = caption;
  registerText(world, caption);

  const best = game.text(0, 50, makeScoreText(world.bestScore), {
    font: N.FONTS.MEDIUM,
    fill: C.YELLOW_LIGHT,
    shadowColor: C.YELLOW_DARK,
    shadowOffsetY: 5,
  });
  best.x = game.width - best.width - 50;
  world.bestScoreText = best;
  registerText(world, best);
}

// Objects already falling, with whoever waits for them to be gone.
const falling = new WeakMap<DisplayObject, (() => void)[]>();

export const FALL_DURATION = 300;

/**
 * Falls and fades the object away over 300 ms, then destroys it. An object already gone still takes
 * its 300 ms before `onDestroy`, so a chain of falls keeps its pace whatever it meets.
 */
export function destroySprite(ctx: Ctx, sprite: DisplayObject, onDestroy?: () => void): void {
  if (sprite.destroyed) {
    if (onDestroy) ctx.game.timers.once(FALL_DURATION, onDestroy);
    return;
  }
  const waiting = falling.get(sprite);
  if (waiting) {
    // a second fall would never end: the first one destroys the object and stops its tweens
    if (onDestroy) waiting.push(onDestroy);
    return;
  }
  const done: (() => void)[] = onDestroy ? [onDestroy] : [];
  falling.set(sprite, done);
  ctx.game.tweens.add(sprite, { alpha: 0, y: sprite.y + 100 }, { duration: FALL_DURATION });
  // the end is timed on its own: a tween stops silently when something else destroys its object first
  ctx.game.timers.once(FALL_DURATION, () => {
    falling.delete(sprite);
    sprite.destroy();
    for (const then of done) then();
  });
}

// The clearing most recently begun, per game: only its callback may build what comes next.
const latestClearing = new WeakMap<World, number>();

/**
 * Removes every game and screen object. With animation the conveyors empty back piece first and
 * `callback` runs when the last of them is empty, exactly once. A clearing begun while an earlier
 * one still runs (retry, then the cross) takes over: the earlier one's callback is dropped, so what
 * the player asked for last is what gets built.
 */
export function clearEverything(ctx: Ctx, animate = false, callback?: () => void): void {
  const { world, game } = ctx;
  const id = (latestClearing.get(world) ?? 0) + 1;
  latestClearing.set(world, id);
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    if (latestClearing.get(world) === id) callback?.();
  };
  try {
    for (const conveyor of world.conveyors ?? []) {
      conveyor.refill?.cancel();
      conveyor.refill = undefined;
    }
    world.texts = [];
    world.gameOverGroup?.destroy();
    world.gameOverGroup = undefined;
    world.gameOverText = undefined;
    world.retryButton = undefined;
    // an open share dialog belongs to the board it was shown on: left open, it would block the next
    // game's input and lie under the title screen
    world.shareGroup?.destroy();
    world.shareGroup = undefined;
    world.tutorialText?.destroy();
    world.tutorialText = undefined;

    const tower = world.tower;
    if (tower) {
      haltGrowingTower(ctx);
      // a fresh record also drops a growth still waiting to start (the double-star wait): it would
      // grow the cleared tower behind the next screen
      world.growing = { scoreIntervals: [], growingIntervals: [] };
      tower.emptySpace.destroy();
      while (tower.sprites.length > 0) destroySprite(ctx, tower.sprites.pop()!);
      while (tower.base_sprites.length > 0) destroySprite(ctx, tower.base_sprites.pop()!);
      tower.scoreText.destroy();
      tower.pendingText.destroy();
      // the image of a drag still under a second pointer lives outside the tower's group
      tower.newSprite?.destroy();
      tower.newSprite = undefined;
    }

    world.gameOverTimeout?.cancel();
    world.gameOverTimeout = undefined;
    world.sideMenu?.hide();
    game.tweens.add(world, { scrollY: 0 }, { duration: 300 });

    world.logo?.destroy();
    world.logo = undefined;
    world.play_button?.destroy();
    world.play_button = undefined;
    world.tutorial_button?.destroy();
    world.tutorial_button = undefined;
    world.bestScoreText?.destroy();
    world.bestScoreText = undefined;
    world.intro?.clear();

    const toClear: Conveyor[] = [];
    for (let c = 0; c < N.NUM_CONVEYORS; c++) {
      const conveyor = world.conveyors?.[c];
      if (conveyor) toClear.push(conveyor);
    }
    if (toClear.length === 0 || !animate) {
      if (!animate) {
        for (const conveyor of toClear) {
          for (const piece of conveyor.items) {
            destroySprite(ctx, piece.sprite);
            if (piece.tower?.scoreText) destroySprite(ctx, piece.tower.scoreText);
          }
        }
      }
      done();
      return;
    }
    const last = toClear[toClear.length - 1];
    for (const conveyor of toClear) {
      const next = (): void => {
        const piece = conveyor.items.pop();
        if (!piece) {
          if (conveyor === last) done();
          return;
        }
        piece.tower?.scoreText?.destroy();
        destroySprite(ctx, piece.sprite, next);
      };
      next();
    }
  } catch (e) {
    ctx.log("error clearing everything");
    ctx.log(errorMessage(e));
    ctx.log(e instanceof Error ? (e.stack ?? "") : "");
    done();
  }
}

/** Queued by the entry of the new-game stage. */
export function newGameSequence(ctx: Ctx): void {
  const { world } = ctx;
  clearEverything(ctx, true, () => {
    setBestScoreThisGame(ctx, 0n);
    create_game(ctx);
    // the record describes the fresh board, so a continue never brings back a finished game
    saveGameState(ctx);
    if (!world.intro?.isHappening()) updateTutorialText(ctx, "Build 10,000 floors!");
    world.changeStage!(N.STAGES.WAITING_FOR_MOVE);
  });
}

/** Rebuilds the saved game; false, with the board cleared, when the record cannot be used. */
export function loadGameState(ctx: Ctx): boolean {
  const { world, game, store } = ctx;
  const text = store.get(KEYS.GAME_STATE);
  try {
    const saved = decodeSavedGame(text);
    create_game(ctx);
    const conveyors = world.conveyors!;
    // check every slot before changing any, so a bad record is never half-applied
    saved.conveyors.forEach((list, c) => {
      if (!conveyors[c]) throw new Error(`the saved game names conveyor ${c}, which the board does not have`);
      if (list.length > conveyors[c].items.length) {
        throw new Error(`the saved game names ${list.length} pieces on conveyor ${c}, which holds fewer`);
      }
    });
    saved.conveyors.forEach((list, c) => {
      const conveyor = conveyors[c];
      list.forEach((savedPiece, p) => {
        const old = conveyor.items[p];
        conveyor.items[p] = createPiece(ctx, old.sprite, savedPiece.number, conveyor, savedPiece.height);
        old.group.destroy();
      });
    });
    updateConveyorSpritePositions(ctx);

    const tower = world.tower!;
    tower.height = saved.height;
    const m = Number(saved.height < BigInt(N.MAX_VISIBLE_TOWER) ? saved.height : BigInt(N.MAX_VISIBLE_TOWER));
    for (let k = m - 1; k >= 0; k--) {
      tower.base_sprites.unshift(
        game.image(-N.BLOCK_WIDTH, LAYER_STEP * (k + 1), N.PIECE_NAMES.FULL_LAYER, tower.group),
      );
    }
    setScoreText(ctx, tower.height);
    tower.scoreText.bringToTop();
    if (tower.height > 0n) tower.emptySpace.alpha = 0;
    return true;
  } catch (e) {
    ctx.log("error loading game state");
    ctx.log("state was");
    ctx.log(shortened(String(text), 1000));
    ctx.log(errorMessage(e));
    ctx.log(e instanceof Error ? (e.stack ?? "") : "");
    clearEverything(ctx, false);
    return false;
  }
}
