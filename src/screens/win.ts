// The win at 10,000 floors: six spinning slices and a pulsing "You Win!!", then the share dialog.
import { floorsText } from "../game/announce";
import type { Ctx } from "../game/context";
import { pointerDown } from "../game/gestures";
import { N } from "../game/names";
import { fitWidth } from "../game/text-fit";
import type { DisplayObject, Group } from "../platform/display";
import { SHARE_FRAME_INSET } from "./assets";
import { openLink } from "./page";
import { facebookShareLink, pickShareMessage, twitterShareLink } from "./share-links";

const C = N.COLOURS;
const A = N.ASSET_NAMES;
const SLICES = 6;
const SLICE_GAP = 80;
const PULSE_SCALE = 1.3;
const EARLY_EXIT_AFTER = 1000;
const DIALOG_FADE = 300;
const SHARE_BUTTON_OFFSET = 300;
/** room kept between the dialog frame's inner border and what lies inside it */
const SHARE_PADDING = 20;

// The celebration and the dialog are laid out round the centre of the screen they were built on;
// after a resize their groups move by as much as the centre did.
const builtCentre = new WeakMap<Group, { x: number; y: number }>();

function centredGroup(ctx: Ctx): Group {
  const group = ctx.game.group();
  builtCentre.set(group, { x: ctx.game.width * 0.5, y: ctx.game.height * 0.5 });
  return group;
}

function followCentre(ctx: Ctx, group: Group | undefined): void {
  const built = group && !group.destroyed ? builtCentre.get(group) : undefined;
  if (!group || !built) return;
  group.x = ctx.game.width * 0.5 - built.x;
  group.y = ctx.game.height * 0.5 - built.y;
}

/** The resize pass's part for the celebration and the share dialog. */
export function layoutWinScreens(ctx: Ctx): void {
  followCentre(ctx, ctx.world.win_animation?.group);
  followCentre(ctx, ctx.world.shareGroup);
}

export function show_win_animation(ctx: Ctx): void {
  const { world, game, muzac } = ctx;
  const W = game.width;
  const H = game.height;
  const fade = N.FADE_DURATION;
  const spin = N.WIN_DURATION - N.FADE_DURATION;
  muzac.playWin();
  game.announce(`You Win!! ${floorsText(world.tower?.height ?? world.bestScoreThisGame)}!`);
  const group = centredGroup(ctx);
  const record = { group };
  world.win_animation = record;

  for (let i = 0; i < SLICES; i++) {
    const slice = game.image(W * 0.5, H * 0.5, i % 2 === 1 ? A.PIZZA_RED : A.PIZZA_BLUE, group);
    slice.pivot.x = slice.localWidth() / 2;
    slice.pivot.y = -SLICE_GAP;
    const start = (i * 2 * Math.PI) / SLICES;
    slice.rotation = start;
    slice.alpha = 0;
    game.tweens.add(slice, { alpha: 1 }, { duration: fade });
    game.tweens.add(slice, { rotation: start + (4 * Math.PI) / 3 }, { duration: fade, easing: "cubicIn" });
    game.tweens.add(slice, { rotation: start + 24 * Math.PI }, { duration: spin, delay: fade });
    game.tweens.add(slice.scale, { x: 5, y: 5 }, { duration: spin, delay: fade, easing: "cubicIn" }, slice);
  }

  const text = game.text(
    0,
    0,
    "You Win!!",
    { font: N.FONTS.HUGE, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 10 },
    group,
  );
  text.x = W * 0.5 - text.width * 0.5;
  text.y = H * 0.5 - text.height * 0.5;
  text.alpha = 0;
  const repeat = Math.ceil(N.WIN_DURATION / 1000);
  const pulse = { duration: 1000, easing: "sineInOut" as const, yoyo: true, repeat };
  const dx = text.width * (PULSE_SCALE - 1) * 0.5;
  const dy = text.height * (PULSE_SCALE - 1) * 0.5;
  game.tweens.add(text, { alpha: 1 }, { duration: fade });
  game.tweens.add(text.scale, { x: PULSE_SCALE, y: PULSE_SCALE }, pulse, text);
  game.tweens.add(text, { x: text.x - dx, y: text.y - dy }, pulse);
  text.bringToTop();

  game.timers.once(spin, () => {
    game.tweens.add(
      group,
      { alpha: 0 },
      {
        duration: fade,
        onComplete: () => {
          group.destroy();
          if (world.win_animation === record) world.win_animation = undefined;
          showShare(ctx, "Share the glory!");
        },
      },
    );
  });
}

/** Frame action of the win stage: back to play after 20 s, or on a press after the first second. */
export function winFrame(ctx: Ctx): void {
  const { world } = ctx;
  const t = world.timeInStage;
  if (t >= N.WIN_DURATION || (pointerDown(ctx) && t > EARLY_EXIT_AFTER)) {
    world.changeStage!(N.STAGES.WAITING_FOR_MOVE);
  }
}

/** The share dialog; `then` runs once the dialog has gone. */
export function showShare(ctx: Ctx, message?: string, then?: () => void): void {
  const { world, game } = ctx;
  const W = game.width;
  const H = game.height;
  const group = centredGroup(ctx);
  world.shareGroup = group;
  game.announce(`${message ? `${message} ` : ""}Share on Facebook or Twitter, or press Enter to continue.`);

  const background = game.image(0, 0, A.SHARE_BACKGROUND, group);
  background.x = W / 2 - background.width / 2;
  background.y = H / 2 - background.height / 2;
  // everything stands inside the frame: a long message shrinks, the share buttons move inwards
  const reach = background.width / 2 - SHARE_FRAME_INSET - SHARE_PADDING;

  const hasMessage = typeof message === "string" && message.length > 0;
  let messageText: DisplayObject | undefined;
  if (hasMessage) {
    const t = game.text(
      0,
      H * 0.5 - 150,
      message,
      { font: N.FONTS.SMALL, fill: C.TEXT_FILL, shadowOffsetY: 5 },
      group,
    );
    fitWidth(t, 2 * reach);
    t.x = W * 0.5 - t.width * 0.5;
    messageText = t;
  }

  const tweet = `I just got ${world.bestScoreThisGame.toString()} floors in Plinthora! ${pickShareMessage(ctx.random)}`;
  const rowOffset = hasMessage ? 50 : 150;
  const continueOffset = hasMessage ? 100 : 50;

  const facebook = game.button(
    0,
    H * 0.5 - rowOffset,
    A.FACEBOOK_BUTTON,
    () => openLink(ctx, facebookShareLink(ctx.settings)),
    group,
  );
  facebook.x = W * 0.5 - facebook.width * 0.5 - buttonOffset(facebook.width, reach);
  const twitter = game.button(
    0,
    H * 0.5 - rowOffset,
    A.TWITTER_BUTTON,
    () => openLink(ctx, twitterShareLink(ctx.settings, tweet)),
    group,
  );
  twitter.x = W * 0.5 - twitter.width * 0.5 + buttonOffset(twitter.width, reach);

  let dismissed = false;
  const fadeList: DisplayObject[] = [background, facebook, twitter];
  const continueButton = game.button(
    0,
    H * 0.5 + continueOffset,
    A.CONTINUE_BUTTON,
    () => {
      // a second press during the fade-out changes nothing: the fade runs on to its end
      if (dismissed) return;
      dismissed = true;
      for (const o of fadeList) game.tweens.add(o, { alpha: 0 }, { duration: DIALOG_FADE });
      game.timers.once(DIALOG_FADE, () => {
        group.destroy();
        if (world.shareGroup === group) world.shareGroup = undefined;
        then?.();
      });
    },
    group,
  );
  continueButton.x = W * 0.5 - continueButton.width * 0.5;
  fadeList.push(continueButton);
  if (messageText) fadeList.push(messageText);
  for (const o of fadeList) {
    o.alpha = 0;
    game.tweens.add(o, { alpha: 1 }, { duration: DIALOG_FADE });
  }
}

/** How far a share button's centre lies from the dialog's middle: 300, or less where the frame ends sooner. */
function buttonOffset(width: number, reach: number): number {
  return Math.max(0, Math.min(SHARE_BUTTON_OFFSET, reach - width / 2));
}
