// The game-over screen: "Game Over" or "New High Score", share buttons, and a retry.
import { floorsText } from "../game/announce";
import type { Ctx } from "../game/context";
import { makeScoreText } from "../game/format";
import { N } from "../game/names";
import { fitWidth } from "../game/text-fit";
import { centreScoreText } from "../game/tower";
import type { Button, DisplayObject, Group, Text } from "../platform/display";
import { openLink } from "./page";
import { facebookShareLink, pickShareMessage, twitterShareLink } from "./share-links";

const C = N.COLOURS;
const A = N.ASSET_NAMES;
const SCREEN_DELAY = 2000;
const FADE = 300;
const SHARE_MARGIN = 50;
const SHARE_Y = 100;
/** room kept between the share line and the corner texts and buttons it passes */
const CORNER_GAP = 20;

/** Schedules the screen 2000 ms from now, with the best height of the game as it stands now. */
export function showGameOver(ctx: Ctx, fakeHighScore?: boolean): void {
  const { world, game } = ctx;
  // a screen already up or already on its way is not scheduled twice
  if (world.gameOverGroup || (world.gameOverTimeout && !world.gameOverTimeout.done)) return;
  const best = world.bestScoreThisGame;
  world.gameOverTimeout = game.timers.once(SCREEN_DELAY, () => {
    world.gameOverTimeout = undefined;
    buildGameOver(ctx, best, fakeHighScore === true);
  });
}

/** What the screen placed from the screen's size, so a resize can place it again. */
interface GameOverScreen {
  title: Text;
  retry: Button;
  share?: { text: Text; facebook: Button; twitter: Button };
  label?: Text;
}

const screens = new WeakMap<Group, GameOverScreen>();

function buildGameOver(ctx: Ctx, best: bigint, fakeHighScore: boolean): void {
  const { world, game, muzac } = ctx;
  muzac.playLose();
  world.new_high_score = world.new_high_score || fakeHighScore;
  world.sideMenu?.hide();
  const group = game.group();
  world.gameOverGroup = group;
  const fadeList: DisplayObject[] = [];

  let title: Text;
  let share: GameOverScreen["share"];
  let spoken: string;
  if (world.new_high_score) {
    world.fadeOutConveyors?.();
    title = game.text(
      0,
      0,
      "New High Score",
      { font: N.FONTS.LARGE, fill: C.YELLOW_LIGHT, shadowColor: C.YELLOW_DARK },
      group,
    );
    const message = pickShareMessage(ctx.random);
    const tweet = `${message} ${best.toString()} floors in Plinthora!`;
    const text = game.text(
      0,
      0,
      `"${message}"`,
      { font: N.FONTS.SMALL, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 5 },
      group,
    );
    const facebook = game.button(
      0,
      0,
      A.FACEBOOK_BUTTON,
      () => openLink(ctx, facebookShareLink(ctx.settings)),
      group,
    );
    const twitter = game.button(
      0,
      0,
      A.TWITTER_BUTTON,
      () => openLink(ctx, twitterShareLink(ctx.settings, tweet)),
      group,
    );
    share = { text, facebook, twitter };
    fadeList.push(facebook, twitter, text);
    spoken = `New High Score! ${floorsText(best)}. "${message}" Share it, or press Enter to play again.`;
  } else {
    title = game.text(
      0,
      0,
      "Game Over",
      { font: N.FONTS.LARGE, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW },
      group,
    );
    spoken = `Game Over. ${floorsText(best)}. Press Enter to play again.`;
  }
  game.announce(spoken);
  title.setShadow(title.style.shadowColor, 10);
  world.gameOverText = title;

  let dismissed = false;
  const retry = game.button(
    0,
    0,
    A.RELOAD_LARGE,
    () => {
      muzac.playSomeDumbBrass();
      ctx.analytics?.event("button", "big-retry");
      for (const o of fadeList) game.tweens.add(o, { alpha: 0 }, { duration: FADE });
      if (dismissed) return;
      dismissed = true;
      game.timers.once(FADE, () => dismiss(ctx, group));
    },
    group,
  );
  world.retryButton = retry;

  world.new_high_score = false;

  const tower = world.tower;
  const label = tower && !tower.scoreText.destroyed ? tower.scoreText : undefined;
  fadeList.push(retry, title);
  if (label) fadeList.push(label);
  for (const o of fadeList) {
    o.alpha = 0;
    game.tweens.add(o, { alpha: 1 }, { duration: FADE });
  }
  if (label) label.text = makeScoreText(best);

  screens.set(group, { title, retry, share, label });
  layoutGameOver(ctx);
}

/** Places the screen for the current screen size; the resize pass runs it again. */
export function layoutGameOver(ctx: Ctx): void {
  const { world, game } = ctx;
  const group = world.gameOverGroup;
  const screen = group && !group.destroyed ? screens.get(group) : undefined;
  if (!screen) return;
  const W = game.width;
  const H = game.height;
  const { title, retry, share, label } = screen;

  if (share) {
    const { text, facebook, twitter } = share;
    // the longest messages are wider than the smallest screen: shrink them to fit rather than cut them off
    fitWidth(text, W - 2 * SHARE_MARGIN);
    text.x = W * 0.5 - text.width * 0.5;
    text.y = shareTextY(ctx, text);
    const buttonY = text.y + text.height + 20;
    const pairWidth = facebook.width + 40 + twitter.width;
    facebook.x = W * 0.5 - pairWidth * 0.5;
    twitter.x = W * 0.5 + pairWidth * 0.5 - twitter.width;
    facebook.y = buttonY;
    twitter.y = buttonY;
  }

  const rowWidth = retry.width + title.width + 40;
  const rowHeight = Math.max(retry.height, title.height);
  const line = H - (rowHeight * 0.5 + 50);
  retry.x = W * 0.5 + rowWidth * 0.5 - retry.width;
  retry.y = line - retry.height * 0.5;
  title.x = W * 0.5 - rowWidth * 0.5;
  title.y = line - (title.height * 0.5 - 20);

  const tower = world.tower;
  if (label && !label.destroyed && tower) {
    centreScoreText(ctx, label);
    label.y = H * 0.5 - label.height * 0.5 - (tower.group.y - 80);
  }
}

/**
 * The share line sits at y 100, between the menu button and the best height; a line too wide for the
 * room between them goes below both instead, so that it covers neither.
 */
function shareTextY(ctx: Ctx, text: Text): number {
  const { world } = ctx;
  const corners: DisplayObject[] = [];
  if (world.sideMenu) corners.push(world.sideMenu.smallMenuButton);
  if (world.bestScoreText && !world.bestScoreText.destroyed) corners.push(world.bestScoreText);
  let y = SHARE_Y;
  const left = text.x - CORNER_GAP;
  const right = text.x + text.width + CORNER_GAP;
  for (const corner of corners) {
    const b = corner.getBounds();
    if (b.x < right && b.x + b.width > left) y = Math.max(y, b.y + b.height + CORNER_GAP);
  }
  return y;
}

/** The end of the retry fade: the screen goes and a new game starts, unless a teardown came first. */
function dismiss(ctx: Ctx, group: Group): void {
  const { world } = ctx;
  if (world.gameOverGroup !== group) return;
  group.destroy();
  world.gameOverGroup = undefined;
  world.gameOverText = undefined;
  world.retryButton = undefined;
  world.changeStage!(N.STAGES.NEW_GAME);
}

/** Frame action of the game-over stage: the tower's label in front of the conveyors, the screen above. */
export function gameOverFrame(ctx: Ctx): void {
  const { world } = ctx;
  world.tower?.group.bringToTop();
  world.gameOverGroup?.bringToTop();
}
