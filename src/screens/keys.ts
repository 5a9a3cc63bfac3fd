// The keyboard, for playing on a computer without a pointer. Every key goes through the rules and
// buttons the pointer uses: the arrows lay front pieces as taps do, Shift with an arrow saves the
// tower as a drag does, and Enter, Escape and M press the screens' own buttons.
import type { Ctx } from "../game/context";
import { maySaveTower, playFrontPiece, saveTowerOnto, takesPlayInput } from "../game/gestures";
import { N } from "../game/names";
import type { Button } from "../platform/display";

/** The arrow of each conveyor, by index: right, up, left. */
const CONVEYOR_KEYS: readonly string[] = ["ArrowRight", "ArrowUp", "ArrowLeft"];

/** Handles one pressed key; true when it is one of the game's keys, whether or not it did anything. */
export function onKey(ctx: Ctx, key: string, shift: boolean): boolean {
  const conveyor = CONVEYOR_KEYS.indexOf(key);
  const mute = key === "m" || key === "M";
  if (conveyor < 0 && key !== "Enter" && key !== "Escape" && !mute) return false;
  if (keysWait(ctx)) return true;
  const { world } = ctx;
  if (conveyor >= 0) {
    if (!takesPlayInput(ctx)) return true;
    if (!shift) {
      playFrontPiece(ctx, conveyor);
    } else if (world.tower && maySaveTower(ctx, conveyor)) {
      // to the intro, a save by key is a drag done all at once
      world.intro?.setTowerBeingDragged();
      saveTowerOnto(ctx, conveyor, world.tower.group);
    }
  } else if (key === "Enter") {
    press(enterButton(ctx));
  } else if (key === "Escape") {
    press(world.sideMenu?.smallMenuButton);
  } else {
    press(world.sideMenu?.smallSpeakerButton);
  }
  return true;
}

/** The button Enter presses: the share dialog's continue, the game-over retry, or the title's play. */
function enterButton(ctx: Ctx): Button | undefined {
  const { world } = ctx;
  if (world.shareGroup) return world.shareContinueButton;
  if (world.gameOverGroup) return world.retryButton;
  if (world.stage === N.STAGES.TITLE_MENU) return world.play_button;
  return undefined;
}

/** Presses a button as a click would: only one that is in the scene and takes presses. */
function press(button: Button | undefined): void {
  if (button && !button.destroyed && button.inputEnabled) button.onPress();
}

/** Keys wait while the side menu slides or a screen is on its way in or out. */
function keysWait(ctx: Ctx): boolean {
  const { world } = ctx;
  if (world.sideMenu?.isSliding()) return true;
  // the board is being built; or, on the title, the old board still falls away or the title fades out
  if (world.stage === N.STAGES.NEW_GAME) return true;
  if (world.stage === N.STAGES.TITLE_MENU && !world.play_button?.inputEnabled) return true;
  // the game-over screen waits for its moment, then fades in; its retry fades it out
  if (world.gameOverTimeout && !world.gameOverTimeout.done) return true;
  if (world.gameOverGroup && fading(world.retryButton)) return true;
  return world.shareGroup !== undefined && fading(world.shareContinueButton);
}

/** A screen's button is faded fully in while its screen stands still. */
function fading(button: Button | undefined): boolean {
  return button !== undefined && button.alpha < 1;
}
