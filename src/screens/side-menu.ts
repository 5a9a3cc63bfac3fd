// The corner menu: a menu button that slides out retry, speaker, save, full screen and cross.
import type { Analytics, Ctx } from "../game/context";
import type { Muzac } from "../game/muzac";
import { N } from "../game/names";
import type { World } from "../game/world";
import type { Button, Group } from "../platform/display";
import type { Engine } from "../platform/engine";
import type { Tween } from "../platform/tweens";

const A = N.ASSET_NAMES;

/** What the save button says while the device refuses to keep the game. */
export const NOT_SAVED = "Can't save on this device!";
/** What it says during the tutorial, which leaves the saved game as it was. */
export const TUTORIAL_NOT_SAVED = "The tutorial isn't saved";

/** The game saves itself; the button only says so, and never when it does not. */
function saveButtonText(world: World): string {
  if (world.intro?.isHappening()) return TUTORIAL_NOT_SAVED;
  return world.keepsProgress?.() === false ? NOT_SAVED : "Always saved!";
}

export interface SideMenuOptions {
  analytics?: Analytics;
  muzac: Muzac;
  world: World;
}

interface Position {
  x: number;
  y: number;
}

export class SideMenu {
  static readonly HIDE_DURATION = 200;
  static readonly SHOW_DURATION = 1000;
  static readonly HIDE_DEPTH = 400;

  readonly game: Engine;
  readonly analytics?: Analytics;
  readonly muzac: Muzac;
  readonly world: World;
  overlayButtonGroup!: Group;
  subButtonGroup!: Group;
  smallMenuButton!: Button;
  smallRetryButton!: Button;
  smallSpeakerButton!: Button;
  smallSaveButton!: Button;
  smallFullScreenButton!: Button;
  smallCrossButton!: Button;
  /** the most recent show movement */
  tween?: Tween;

  constructor(game: Engine, opts: SideMenuOptions) {
    this.game = game;
    this.analytics = opts.analytics;
    this.muzac = opts.muzac;
    this.world = opts.world;
  }

  private event(action: string): void {
    this.analytics?.event("button", action);
  }

  private brass(): void {
    this.muzac.playSomeDumbBrass();
  }

  create(): void {
    const game = this.game;
    this.overlayButtonGroup = game.group();
    this.subButtonGroup = game.group(this.overlayButtonGroup);
    this.subButtonGroup.x = -SideMenu.HIDE_DEPTH;
    this.smallMenuButton = game.button(
      50,
      50,
      A.MENU_SMALL,
      () => {
        if (this.isMoving()) return;
        this.brass();
        this.event("small-menu");
        this.toggle();
      },
      this.overlayButtonGroup,
    );
    const sub = this.subButtonGroup;
    this.smallRetryButton = game.button(
      50,
      50,
      A.RELOAD_SMALL,
      () => {
        this.event("small-retry");
        this.brass();
        this.world.changeStage?.(N.STAGES.NEW_GAME);
      },
      sub,
    );
    this.smallSpeakerButton = game.button(
      50,
      50,
      this.muzac.isMuted() ? A.SPEAKER_SMALL_OFF : A.SPEAKER_SMALL_ON,
      () => {
        this.muzac.toggleMute();
        this.game.announce(this.muzac.isMuted() ? "Sound off" : "Sound on");
        this.brass();
        this.event("speaker-menu");
        this.syncSpeaker();
      },
      sub,
    );
    this.smallSaveButton = game.button(
      50,
      50,
      A.SAVE_SMALL,
      () => {
        this.event("small-save");
        this.brass();
        this.world.updateTutorialText?.(saveButtonText(this.world));
      },
      sub,
    );
    this.smallFullScreenButton = game.button(
      50,
      50,
      A.FULL_SCREEN_SMALL,
      () => this.world.toggleFullScreen?.(),
      sub,
    );
    this.smallCrossButton = game.button(
      55,
      50,
      A.CROSS_SMALL,
      () => {
        this.event("small-cross");
        this.brass();
        this.world.changeStage?.(N.STAGES.TITLE_MENU);
      },
      sub,
    );
    this.layout();
  }

  /** Shows the speaker picture that matches the mute state. */
  syncSpeaker(): void {
    this.smallSpeakerButton?.setKey(this.muzac.isMuted() ? A.SPEAKER_SMALL_OFF : A.SPEAKER_SMALL_ON);
  }

  /** Lays out the buttons that make sense in the current stage, top to bottom, in new columns if needed. */
  layout(): void {
    const onTitle = this.world.stage === N.STAGES.TITLE_MENU;
    const inShell = this.game.platform.shell.present;
    const pos: Position = { x: 50, y: 50 };
    this.checkPos(pos, this.smallMenuButton);
    this.smallMenuButton.y = pos.y;
    pos.y += this.smallMenuButton.height + 20;
    const place = (button: Button, dx = 0) => {
      this.checkPos(pos, button);
      button.x = pos.x + dx;
      button.y = pos.y;
      pos.y += button.height + 20;
    };
    const park = (button: Button) => {
      button.x = -SideMenu.HIDE_DEPTH;
    };
    if (onTitle) park(this.smallRetryButton);
    else place(this.smallRetryButton);
    place(this.smallSpeakerButton);
    if (onTitle) park(this.smallSaveButton);
    else place(this.smallSaveButton);
    if (inShell) park(this.smallFullScreenButton);
    else place(this.smallFullScreenButton);
    if (onTitle) park(this.smallCrossButton);
    else place(this.smallCrossButton, 5);
  }

  /** Starts a new column when the button would end less than 50 above the bottom edge. */
  checkPos(pos: Position, button: Button): Position {
    if (pos.y > this.game.height - (button.height + 50)) {
      pos.y = 50;
      pos.x += button.width + 50;
    }
    return pos;
  }

  show(): void {
    this.layout();
    this.tween = this.game.tweens.add(
      this.subButtonGroup,
      { x: 0 },
      { duration: SideMenu.SHOW_DURATION, easing: "elasticOut" },
    );
  }

  hide(): void {
    // a slide still opening would fight the hide; stop it so the buttons end off screen
    this.tween?.stop();
    this.game.tweens.add(
      this.subButtonGroup,
      { x: -SideMenu.HIDE_DEPTH },
      { duration: SideMenu.HIDE_DURATION, easing: "quadIn" },
    );
  }

  isHidden(): boolean {
    return this.subButtonGroup.x === -SideMenu.HIDE_DEPTH;
  }

  isMoving(): boolean {
    return this.tween?.isRunning === true;
  }

  toggle(): void {
    if (this.isHidden()) {
      this.show();
      this.game.announce(this.menuLine());
    } else {
      this.hide();
      this.game.announce("Menu closed");
    }
  }

  /** What the open menu offers, in the order it shows it. */
  private menuLine(): string {
    const onTitle = this.world.stage === N.STAGES.TITLE_MENU;
    const items = onTitle ? ["sound"] : ["new game", "sound", "save"];
    if (!this.game.platform.shell.present) items.push("full screen");
    if (!onTitle) items.push("back to the title");
    return `Menu open: ${items.join(", ")}`;
  }

  /** True when the point lies on any of the six buttons where they are drawn now. */
  isOnUI(position: Position): boolean {
    for (const button of this.buttons()) {
      const b = button.getBounds();
      if (
        position.x >= b.x &&
        position.x < b.x + b.width &&
        position.y >= b.y &&
        position.y < b.y + b.height
      ) {
        return true;
      }
    }
    return false;
  }

  private buttons(): readonly Button[] {
    return [
      this.smallMenuButton,
      this.smallRetryButton,
      this.smallSpeakerButton,
      this.smallSaveButton,
      this.smallFullScreenButton,
      this.smallCrossButton,
    ];
  }

  bringToTop(): void {
    this.overlayButtonGroup.bringToTop();
  }
}

/** Built on the first title screen and kept for the whole run. */
export function createSideMenu(ctx: Ctx): SideMenu {
  const menu = new SideMenu(ctx.game, { analytics: ctx.analytics, muzac: ctx.muzac, world: ctx.world });
  menu.create();
  return menu;
}
