// The game-over screen: "Game Over" or "New High Score", share buttons, and a retry.
import { floorsText } from "../game/announce";
import type { Ctx } from "../game/context";
import { makeScoreText } from "../game/format";
import { N } from "../game/names";
import type { DisplayObject, Group, Text } from "../platform/display";
import { openLink } from "./display";
import { facebookShareLink, pickShareMessage, twitterShareLink } from "./share-links";

const C = N.COLOURS;
const A = N.ASSET_NAMES;
const SCREEN_DELAY = 2000;
const FADE = 300;
const SHARE_MARGIN = 50;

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

function buildGameOver(ctx: Ctx, best: bigint, fakeHighScore: boolean): void {
  const { world, game, muzac } = ctx;
  const W = game.width;
  const H = game.height;
  muzac.playLose();
  world.new_high_score = world.new_high_score || fakeHighScore;
  world.sideMenu?.hide();
  const group = game.group();
  world.gameOverGroup = group;
  const fadeList: DisplayObject[] = [];

  let title: Text;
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
    const share = game.text(
      0,
      100,
      `"${message}"`,
      { font: N.FONTS.SMALL, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 5 },
      group,
    );
    // the longest messages are wider than the smallest screen: shrink them to fit rather than cut them off
    const room = W - 2 * SHARE_MARGIN;
    if (share.width > room) share.scale.x = share.scale.y = room / share.localWidth();
    share.x = W * 0.5 - share.width * 0.5;
    const buttonY = share.y + share.height + 20;
    const facebook = game.button(
      0,
      buttonY,
      A.FACEBOOK_BUTTON,
      () => openLink(ctx, facebookShareLink(ctx.settings)),
      group,
    );
    const twitter = game.button(
      0,
      buttonY,
      A.TWITTER_BUTTON,
      () => openLink(ctx, twitterShareLink(ctx.settings, tweet)),
      group,
    );
    const pairWidth = facebook.width + 40 + twitter.width;
    facebook.x = W * 0.5 - pairWidth * 0.5;
    twitter.x = W * 0.5 + pairWidth * 0.5 - twitter.width;
    fadeList.push(facebook, twitter, share);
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

  const rowWidth = retry.width + title.width + 40;
  const rowHeight = Math.max(retry.height, title.height);
  const line = H - (rowHeight * 0.5 + 50);
  retry.x = W * 0.5 + rowWidth * 0.5 - retry.width;
  retry.y = line - retry.height * 0.5;
  title.x = W * 0.5 - rowWidth * 0.5;
  title.y = line - (title.height * 0.5 - 20);

  world.new_high_score = false;

  const label = world.tower?.scoreText;
  fadeList.push(retry, title);
  if (label && !label.destroyed) fadeList.push(label);
  for (const o of fadeList) {
    o.alpha = 0;
    game.tweens.add(o, { alpha: 1 }, { duration: FADE });
  }

  if (label && !label.destroyed && world.tower) {
    label.text = makeScoreText(best);
    label.x = -label.width * 0.5;
    label.y = H * 0.5 - label.height * 0.5 - (world.tower.group.y - 80);
  }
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
