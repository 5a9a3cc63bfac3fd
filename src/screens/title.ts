// The title screen: logo, play (or continue) and tutorial buttons over the sinking background.
import { clearEverything, loadGameState } from "../game/board";
import type { Ctx } from "../game/context";
import { N } from "../game/names";
import type { Button } from "../platform/display";
import { isSavedGame } from "../storage/storage";
import { createSideMenu } from "./side-menu";

/** Entry of the title stage: the board falls away, then the screen is built. */
export function enterTitle(ctx: Ctx): void {
  clearEverything(ctx, true, () => create_title(ctx));
}

export function create_title(ctx: Ctx): void {
  const { world, game } = ctx;
  world.logo = game.image(0, 0, N.ASSET_NAMES.LOGO);

  world.scrollY = 500 / N.BG_TILE_HEIGHT;

  const shouldContinue = !world.intro?.isHappening() && isSavedGame(ctx);
  let pressed = false;
  const press = (action: () => void) => () => {
    // one action per title screen, however often its buttons are pressed
    if (pressed) return;
    pressed = true;
    play.inputEnabled = false;
    tutorial.inputEnabled = false;
    ctx.muzac.playSomeDumbBrass();
    fadeOutThen(ctx, action);
  };

  const play: Button = game.button(
    0,
    0,
    shouldContinue ? N.ASSET_NAMES.CONTINUE_BUTTON : N.ASSET_NAMES.PLAY_BUTTON,
    press(() => {
      if (shouldContinue && loadGameState(ctx)) world.changeStage!(N.STAGES.WAITING_FOR_MOVE);
      else world.changeStage!(N.STAGES.NEW_GAME);
    }),
  );
  world.play_button = play;

  const tutorial: Button = game.button(
    0,
    0,
    N.ASSET_NAMES.TUTORIAL_BUTTON,
    press(() => {
      world.intro?.forceRun();
      world.changeStage!(N.STAGES.NEW_GAME);
    }),
  );
  world.tutorial_button = tutorial;
  layoutTitle(ctx);
  game.announce(
    shouldContinue ? "Plinthora. Press Enter to continue your game." : "Plinthora. Press Enter to play.",
  );

  if (!world.sideMenu) world.sideMenu = createSideMenu(ctx);
}

/** The logo centred at 0.4 of the height, the buttons at a quarter and three quarters across; the resize pass runs it again. */
export function layoutTitle(ctx: Ctx): void {
  const { world, game } = ctx;
  const W = game.width;
  const H = game.height;
  const logo = world.logo;
  if (!logo || logo.destroyed) return;
  logo.x = W * 0.5 - logo.width * 0.5;
  logo.y = H * 0.4 - logo.height * 0.5;
  const play = world.play_button;
  if (play) {
    play.x = W / 4 - play.width * 0.5;
    play.y = H * 0.7 - play.height * 0.5;
  }
  const tutorial = world.tutorial_button;
  if (tutorial) {
    tutorial.x = (W * 3) / 4 - tutorial.width * 0.5;
    tutorial.y = H * 0.7 - tutorial.height * 0.5;
  }
}

/** Buttons drop and vanish at once; the logo rises after 900 ms; the action runs when it is gone. */
export function fadeOutThen(ctx: Ctx, action: () => void): void {
  const { world, game } = ctx;
  for (const button of [world.play_button, world.tutorial_button]) {
    if (button) game.tweens.add(button, { y: button.y + 200, alpha: 0 }, { duration: 600 });
  }
  const logo = world.logo;
  if (!logo) return;
  game.tweens.add(
    logo,
    { y: logo.y - 300, alpha: 0 },
    { duration: 900, delay: 900, easing: "quadIn", onComplete: action },
  );
}
