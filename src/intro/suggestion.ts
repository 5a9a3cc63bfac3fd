// The intro's hint line in the middle of the screen. At most one exists at a time: it is either
// waiting on its delay or shown, and a request made meanwhile is dropped, never queued.
import { N } from "../game/names";
import { registerText, type World } from "../game/world";
import type { Text } from "../platform/display";
import type { Engine } from "../platform/engine";
import type { Timer } from "../platform/timers";

const FADE_IN = 300;

export class Suggestion {
  /** the delay timer of a suggestion that is waiting to appear */
  suggestTextTimeout?: Timer;
  /** the suggestion on screen */
  suggestText?: Text;

  constructor(
    private readonly game: Engine,
    private readonly world: World,
  ) {}

  /** Requests a suggestion; one that is absent or 0 `duration` stays until something removes it. */
  show(text: string, delay: number, duration?: number): void {
    if (this.suggestTextTimeout || this.suggestText) return;
    this.suggestTextTimeout = this.game.timers.once(delay, () => {
      this.suggestTextTimeout = undefined;
      const shown = this.create(text);
      if (!duration) return;
      this.game.timers.once(duration, () => {
        // a drag or a clearing may have removed it already, and a newer one may stand in its place
        if (this.suggestText === shown) this.destroyShown();
      });
    });
  }

  private create(str: string): Text {
    const { game, world } = this;
    const C = N.COLOURS;
    const text = game.text(0, 0, str, { font: N.FONTS.COPY, fill: C.TEXT_FILL });
    registerText(world, text);
    text.x = game.width / 2 - text.width / 2;
    text.y = 0.4 * game.height;
    text.alpha = 0;
    text.setShadow(C.TEXT_SHADOW, 5);
    text.bringToTop();
    game.tweens.add(text, { alpha: 1 }, { duration: FADE_IN });
    game.announce(str);
    this.suggestText = text;
    return text;
  }

  /** Forgets a suggestion still waiting to appear; true when there was one. */
  cancelWaiting(): boolean {
    const timer = this.suggestTextTimeout;
    if (!timer) return false;
    timer.cancel();
    this.suggestTextTimeout = undefined;
    return true;
  }

  /** Removes the suggestion on screen; true when there was one. */
  destroyShown(): boolean {
    const text = this.suggestText;
    if (!text) return false;
    text.destroy();
    this.suggestText = undefined;
    return true;
  }

  bringToTop(): void {
    this.suggestText?.bringToTop();
  }
}
