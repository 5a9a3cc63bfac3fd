// The game's entry: the world record, the stage switch and the frame loop.
import { Engine } from "../platform/engine";
import type { Platform } from "../platform/types";
import { sinkBackground, updateStarField } from "../screens/background";
import { debounced, logicalSize, onResize, preload, repositionTower } from "../screens/display";
import { gameOverFrame, showGameOver } from "../screens/game-over";
import { makeFullScreen, toggleFullScreen } from "../screens/page";
import { enterTitle } from "../screens/title";
import { show_win_animation, showShare, winFrame } from "../screens/win";
import { settings as defaultSettings, type Settings } from "../settings";
import { clearSaveGame, loadScoresAndStats, loadSettings, tellUnsaved } from "../storage/storage";
import { SafeStore } from "../storage/store";
import { newGameSequence } from "./board";
import type { Advertising, Analytics, Ctx } from "./context";
import {
  disableConveyor,
  enableConveyor,
  enableConveyors,
  fadeInConveyors,
  fadeOutConveyors,
} from "./conveyors";
import type { Events } from "./events";
import { waitForMove } from "./gestures";
import { growTower, scheduleGrowth, updateTutorialText } from "./growth";
import { interstitialDecision } from "./interstitial";
import { afterMove, canMakeMove, canOnlyMoveTower } from "./moves";
import { Muzac } from "./muzac";
import { N, type Stage } from "./names";
import { getBetterRandomNumber, normalRandom } from "./pieces";
import { createWorld, type IntroHooks, type World } from "./world";

/**
 * Wires the world record, the engine and the services into one ctx, then drives play as a machine
 * of stages. Booting leads through preload and create to the title stage, after which update runs
 * once per frame. A stage does its work in two places: entryAction runs once as changeStage enters
 * it, and frameAction runs on each frame while it is current. Other modules ask for a new stage
 * through the hook on the world, and the frame counter and stage clock restart with each change.
 */
export interface GameOptions {
  platform: Platform;
  events: Events;
  analytics?: Analytics;
  advertising?: Advertising;
  settings?: Settings;
  /** builds the guided intro; the game knows it only through its hooks */
  intro: (ctx: Ctx) => IntroHooks;
}

export interface GameApp {
  readonly world: World;
  readonly game: Engine;
  readonly events: Events;
  readonly ctx: Ctx;
  /** loads every asset, builds the scene and starts the frame loop */
  boot(): Promise<void>;
}

export function Game(opts: GameOptions): GameApp {
  const { platform, events, analytics, advertising, intro } = opts;
  const size = logicalSize(platform.page.innerWidth(), platform.page.innerHeight(), false);
  const world = createWorld();
  analytics?.event("ab-testing", "block-generation", "intelligent");

  // The engine and ctx need each other: the callbacks below read ctx when they run, so it must be
  // assigned before the engine calls any of them.
  let ctx: Ctx;
  // A placeholder, as the debounced version needs ctx; create is handed whatever this variable
  // holds at the time it is called.
  let resize = () => {};
  const game = new Engine(platform, size, {
    preload: () => preload(ctx),
    create: () => create(ctx, resize, intro),
    update: () => update(ctx),
  });
  const store = new SafeStore(platform.store, platform.log);
  ctx = {
    world,
    game,
    muzac: new Muzac(game, store),
    store,
    settings: opts.settings ?? defaultSettings,
    analytics,
    advertising,
    log: platform.log,
    random: platform.random,
  };
  resize = debounced(ctx, () => onResize(ctx));

  // These hooks let code that holds only the world reach functions bound to ctx. Gestures, for
  // instance, changes stage this way without importing this module, which itself imports gestures.
  world.changeStage = (stage) => changeStage(ctx, stage);
  world.updateTutorialText = (text) => updateTutorialText(ctx, text);
  world.canMakeMove = () => canMakeMove(ctx);
  world.canOnlyMoveTower = () => canOnlyMoveTower(ctx);
  world.disableConveyor = (c) => disableConveyor(ctx, c);
  world.enableConveyor = (c) => enableConveyor(ctx, c);
  world.enableConveyors = () => enableConveyors(ctx);
  world.fadeOutConveyors = () => fadeOutConveyors(ctx);
  world.fadeInConveyors = () => fadeInConveyors(ctx);
  world.makeFullScreen = () => makeFullScreen(ctx);
  world.toggleFullScreen = () => toggleFullScreen(ctx);
  world.keepsProgress = () => store.keepsProgress;
  registerDebugEvents(ctx, events);

  return { world, game, events, ctx, boot: () => game.boot() };
}

function create(ctx: Ctx, resize: () => void, intro: (ctx: Ctx) => IntroHooks): void {
  const { world, game } = ctx;
  game.platform.page.onResize(resize);
  game.platform.page.onOrientationChange(resize);
  // Run once by hand, since the two listeners report only later changes.
  resize();
  world.scrollY = 0;
  world.bg = { tilesByPos: [] };
  world.intro = intro(ctx);
  // Scores and settings are loaded before the title stage is entered, so its entry action runs
  // after both.
  loadScoresAndStats(ctx);
  loadSettings(ctx);
  updateStarField(ctx);
  changeStage(ctx, N.STAGES.TITLE_MENU);
  // so the first new game after start-up shows no ad, while one is fetched for later
  world.ads = { shownLastTime: true };
  ctx.advertising?.requestFullScreen();
}

function update(ctx: Ctx): void {
  const { world, game } = ctx;
  // Counted before the frame action, so the first frame action of a stage sees frame 1,
  // changeStage having set it to 0.
  world.frame += 1;
  world.timeInStage = game.time.now - world.timeStartStage;
  updateStarField(ctx);
  // The intro goes before the frame action, so a conveyor it enables or disables now already
  // counts for this frame's input.
  world.intro?.update();
  tellUnsaved(ctx);
  frameAction(ctx);
}

/** Runs the new stage's entry action (which still sees the old stage), then records the stage. */
export function changeStage(ctx: Ctx, stage: Stage): void {
  const { world, game } = ctx;
  if (N.STAGES_FOR_ANALYTICS.includes(stage)) ctx.analytics?.changeState(stage);
  // An entry action must not change the stage directly: the outer call would then overwrite the
  // inner stage with its own. Work that may lead to another stage is put on a timer instead, as
  // the growth and the new game are.
  entryAction(ctx, stage);
  world.frame = 0;
  world.stage = stage;
  world.timeStartStage = game.time.now;
}

function entryAction(ctx: Ctx, stage: Stage): void {
  const S = N.STAGES;
  switch (stage) {
    case S.WAITING_FOR_MOVE:
      // Does nothing unless the top is complete; the growth it schedules may itself enter the win.
      scheduleGrowth(ctx);
      break;
    case S.GAME_OVER:
      showGameOver(ctx);
      clearSaveGame(ctx);
      break;
    case S.NEW_GAME:
      interstitialDecision(ctx);
      // Deferred so that NEW_GAME is recorded first, and a stage set by the sequence is not
      // overwritten by this change.
      ctx.game.timers.once(0, () => newGameSequence(ctx));
      break;
    case S.TITLE_MENU:
      enterTitle(ctx);
      break;
    case S.WON:
      show_win_animation(ctx);
      break;
    case S.PLACING_PIECE:
      // The gesture code sets picked_piece before it asks for this stage; at this point the piece
      // is still at the front of its conveyor.
      if (ctx.world.picked_piece) ctx.world.intro?.setPlacedPiece(ctx.world.picked_piece);
      break;
    // The tower was already handed to the conveyor before the stage change, so entry has nothing
    // to add.
    case S.MOVING_TOWER:
      break;
  }
}

function frameAction(ctx: Ctx): void {
  const S = N.STAGES;
  switch (ctx.world.stage) {
    case S.WAITING_FOR_MOVE:
      waitForMove(ctx);
      break;
    // Both kinds of move end through afterMove and differ only in the duration passed to it.
    case S.PLACING_PIECE:
      afterMove(ctx, N.ANIMATION_DURATION);
      break;
    case S.MOVING_TOWER:
      afterMove(ctx, N.TOWER_MOVE_ANIMATION_DURATION);
      break;
    case S.GAME_OVER:
      gameOverFrame(ctx);
      break;
    case S.TITLE_MENU:
      sinkBackground(ctx);
      break;
    case S.WON:
      winFrame(ctx);
      break;
    // NEW_GAME lands here: its work runs from the timer set on entry, not frame by frame.
    default:
      break;
  }
}

/**
 * The handlers return their values, so a trigger on the hub gives them back in an array, which
 * makes the random draws readable from outside.
 */
function registerDebugEvents(ctx: Ctx, events: Events): void {
  events.on("showwin", () => show_win_animation(ctx));
  events.on("grow", (floors?: number | bigint) => growTower(ctx, floors));
  events.on("share", (message?: string, then?: () => void) => showShare(ctx, message, then));
  events.on("showgameover", (fakeHighScore?: boolean) => showGameOver(ctx, fakeHighScore));
  events.on("testRandom", (level?: number, testNormal?: boolean) => testRandom(ctx, level, testNormal));
  events.on("betterRandom", (towerHeight?: number, variance?: number) =>
    getBetterRandomNumber(ctx, towerHeight, variance),
  );
  events.on("normalRandom", (variance?: number) => normalRandom(ctx, variance));
  events.on("cosRandom", () => Math.cos(Math.PI * ctx.random()));
  // Squaring skews the draws towards small values: 0.25 gives 0.25, 0.5 gives 1 and 0.9 gives
  // 3.24.
  events.on("randomRandom", () => (2 * ctx.random()) ** 2);
  events.on("repositionTower", () => repositionTower(ctx));
}

/** Logs the average piece number on the board, then the mean of 10,000 draws of the supply. */
export function testRandom(ctx: Ctx, level?: number, testNormal?: boolean): number {
  let sum = 0;
  for (const conveyor of ctx.world.conveyors ?? []) for (const piece of conveyor.items) sum += piece.number;
  // Divides by the full board size, not by the pieces found, so with no conveyors the logged
  // average is 0.
  ctx.log(`average is: ${sum / (N.NUM_CONVEYORS * N.CONVEYOR_LENGTH)}`);
  let total = 0;
  const draws = 10000;
  // The level reaches only the better generator; the normal one draws with its default variance.
  for (let k = 0; k < draws; k++) total += testNormal ? normalRandom(ctx) : getBetterRandomNumber(ctx, level);
  const mean = total / draws;
  ctx.log(`random average is ${mean}`);
  return mean;
}
