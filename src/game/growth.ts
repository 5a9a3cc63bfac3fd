// Growing the tower when its top is complete: the counting score, sliding layers, best heights,
// milestone captions and the win at 10,000 floors.
import type { Text } from "../platform/display";
import { saveGameState, setBestScore, setBestScoreThisGame } from "../storage/storage";
import { grownText } from "./announce";
import type { Ctx } from "./context";
import { floorsAsNumber, makeScoreText } from "./format";
import { LAYER_STEP, N } from "./names";
import { bonusText, centreScoreText } from "./tower";
import { emptyTopSpaces } from "./tower-top";

export const encouragementTexts: readonly (readonly [bigint, string])[] = [
  [100n, "Keep going!"],
  [300n, "You're getting there!"],
  [1000n, "Piece by piece!"],
  [3000n, "Baby's building a tower into space!"],
  [30000n, "Still going huh?!"],
  [100000n, "You know you already won."],
  [3000000n, "There's nothing left."],
  [10000000n, "You should find something else to play."],
  [30000000n, "Seriously, go outside."],
  [100000000n, "You've nearly broken the game!"],
  [300000000n, "This is unknown territory."],
  [1000000000n, "You've gone too far."],
  [3000000000n, "Credit where it's due."],
  [10000000000n, "Ok, I'm done with you."],
];

export const WIN_HEIGHT = 10000n;

/** Entry of the waiting stage: a complete top schedules the growth, 1000 ms later after a double star. */
export function scheduleGrowth(ctx: Ctx): void {
  const { world, game } = ctx;
  if (world.tower?.top_total !== 4) return;
  const delay = world.delayGrowTowerPlease ? 1000 : 0;
  world.delayGrowTowerPlease = false;
  const board = world.growing;
  const tower = world.tower;
  game.timers.once(delay, () => {
    // the growth belongs to the tower whose top was completed: a tower saved meanwhile leaves an
    // empty one that has earned nothing, and a cleared board (a retry during the wait) grows nothing
    if (world.tower !== tower || world.growing !== board) return;
    const floors = tower.pending_floors * BigInt(tower.pending_floors_multiplier);
    tower.pending_floors = 0n;
    tower.pending_floors_multiplier = 0;
    tower.pendingText.text = "";
    growTower(ctx, floors);
  });
}

export function growTower(ctx: Ctx, requested?: bigint | number): void {
  const { world, game, muzac } = ctx;
  const tower = world.tower;
  if (!tower) return;
  haltGrowingTower(ctx);
  const floors = toFloors(requested);
  if (floors > 1n) muzac.playRisingTower();
  world.intro?.towerGrows(floors);

  game.tweens.add(tower.emptySpace, { alpha: 0 }, { duration: 500 });

  let runningHeight = tower.height;
  let runningBest = world.bestScore;
  tower.height += floors;

  const newBest = tower.height > world.bestScore;
  if (newBest) {
    setBestScore(ctx, tower.height);
    world.new_high_score = true;
  }
  if (tower.height > world.bestScoreThisGame) {
    towerGrowingEvents(ctx, world.bestScoreThisGame, tower.height);
    setBestScoreThisGame(ctx, tower.height);
  }

  const step = (floors + 99n) / 100n;
  const scoreTimer = game.timers.every(50, () => {
    const current = world.tower;
    if (!current) return scoreTimer.cancel();
    runningHeight += step;
    if (runningHeight > current.height) runningHeight = current.height;
    setScoreText(ctx, runningHeight, runningHeight > runningBest);
    if (runningHeight > runningBest) runningBest = runningHeight;
    if (runningHeight === current.height) {
      scoreTimer.cancel();
      // said once, when the count has reached the height, not at every step of it
      game.announce(grownText(current.height, newBest));
    }
  });
  world.growing?.scoreIntervals.push(scoreTimer);

  bonusText(ctx, `+${floors}`, tower.scoreText);

  tower.top_spaces = emptyTopSpaces();
  tower.top_total = 0;
  for (const sprite of tower.sprites) {
    game.tweens.add(sprite, { alpha: 0 }, { duration: 500, onComplete: () => sprite.destroy() });
  }
  tower.sprites = [];

  const shown = Number(floors < BigInt(N.MAX_VISIBLE_TOWER) ? floors : BigInt(N.MAX_VISIBLE_TOWER));
  const scrollStep = Math.max(0, (floorsAsNumber(world.bestScoreThisGame) + world.scrollY) / shown);
  let ticks = 0;
  const layerTimer = game.timers.every(600, () => {
    const current = world.tower;
    if (!current || ticks >= shown) return layerTimer.cancel();
    ticks++;
    addLayer(ctx, scrollStep);
  });
  world.growing?.growingIntervals.push(layerTimer);

  saveGameState(ctx);
}

/** Floors to grow by: none, 0, or anything that is not a whole number above 0 (a debug call) is 1. */
function toFloors(requested: bigint | number | undefined): bigint {
  if (typeof requested === "bigint") return requested > 0n ? requested : 1n;
  const n = Math.trunc(Number(requested));
  return Number.isFinite(n) && n > 0 ? BigInt(n) : 1n;
}

/** One tick of the layer animation: the newest layer takes the top and the stack slides down. */
function addLayer(ctx: Ctx, scrollStep: number): void {
  const { world, game } = ctx;
  const tower = world.tower!;
  const base = tower.base_sprites;
  let newTop = base[0];
  if (base.length < N.MAX_VISIBLE_TOWER) {
    newTop = game.image(0, 0, N.PIECE_NAMES.FULL_LAYER, tower.group);
    base.unshift(newTop);
  }
  tower.newTop = newTop;
  const count = base.length;
  for (let k = 1; k < count; k++) {
    const layer = base[k];
    layer.bringToTop();
    layer.x = -N.BLOCK_WIDTH;
    layer.y = LAYER_STEP * (count - k);
    game.tweens.add(layer, { x: -N.BLOCK_WIDTH, y: LAYER_STEP * (count - k + 1) }, { duration: 500 });
  }
  if (scrollStep > 0) game.tweens.add(world, { scrollY: world.scrollY - scrollStep }, { duration: 500 });
  newTop.x = -N.BLOCK_WIDTH;
  newTop.y = LAYER_STEP;
  newTop.bringToTop();
  for (const sprite of tower.sprites) sprite.bringToTop();
  tower.pendingText.bringToTop();
  tower.scoreText.bringToTop();
}

/** Cuts running growth animations short: the score jumps to the height, no more layers are drawn. */
export function haltGrowingTower(ctx: Ctx): void {
  const growing = ctx.world.growing;
  if (!growing) return;
  while (growing.scoreIntervals.length > 0) growing.scoreIntervals.shift()!.cancel();
  if (ctx.world.tower) setScoreText(ctx, ctx.world.tower.height);
  // the best text may have been counting along: it jumps to the best height as stored
  setBestScoreText(ctx, ctx.world.bestScore);
  while (growing.growingIntervals.length > 0) growing.growingIntervals.shift()!.cancel();
}

export function setScoreText(ctx: Ctx, score: bigint, bestScore = false): void {
  const { world } = ctx;
  const text = world.tower?.scoreText;
  if (!text || text.destroyed || world.gameOverGroup) return;
  text.alpha = score === 0n ? 0 : 1;
  text.text = makeScoreText(score);
  centreScoreText(ctx, text);
  if (bestScore) setBestScoreText(ctx, score);
}

function setBestScoreText(ctx: Ctx, score: bigint): void {
  const { world, game } = ctx;
  const best = world.bestScoreText;
  if (!best || best.destroyed || world.gameOverGroup) return;
  best.text = makeScoreText(score);
  best.x = game.width - best.width - 50;
}

/** Shows the lowest caption crossed by this growth, and enters the win when 10,000 is crossed. */
export function towerGrowingEvents(ctx: Ctx, fromFloor: bigint, toFloor: bigint): void {
  for (const [height, caption] of encouragementTexts) {
    if (height > toFloor) break;
    if (fromFloor < height) {
      updateTutorialText(ctx, caption);
      break;
    }
  }
  if (fromFloor < WIN_HEIGHT && toFloor >= WIN_HEIGHT) ctx.world.changeStage?.(N.STAGES.WON);
}

/** The caption line: fades in, stays 2000 ms, fades out. */
export function updateTutorialText(ctx: Ctx, text: string): void {
  const { world, game } = ctx;
  const caption = world.tutorialText;
  if (!text || !caption || caption.destroyed) return;
  caption.text = text;
  caption.alpha = 0;
  placeCaption(ctx, caption);
  game.announce(text);
  // the earlier caption's hide step ends here, wherever it stands: its fade would take this one along
  world.tutorialTextTimer?.cancel();
  world.tutorialTextFade?.stop();
  world.tutorialTextFade = undefined;
  game.tweens.add(caption, { alpha: 1 }, { duration: 200 });
  world.tutorialTextTimer = game.timers.once(N.TUTORIAL_TEXT_DURATION, () => {
    world.tutorialTextTimer = undefined;
    world.tutorialTextFade = game.tweens.add(caption, { alpha: 0 }, { duration: 600 });
  });
  caption.bringToTop();
}

/** The caption is centred across the screen, at 0.4 of its height. */
export function placeCaption(ctx: Ctx, caption: Text): void {
  caption.x = ctx.game.width / 2 - caption.width / 2;
  caption.y = 0.4 * ctx.game.height;
}
