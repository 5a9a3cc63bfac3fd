// Key presses, taken as they arrive between frames like pointer events, and handed to the game.
import type { KeyEventSink } from "./types";

/** What the game does with a pressed key; true when the key is one it uses. */
export type KeyHandler = (key: string, shift: boolean) => boolean;

export class Keyboard implements KeyEventSink {
  private handler: KeyHandler | null = null;

  /** Sets the game's handler; keys pressed before there is one are not used. */
  listen(handler: KeyHandler): void {
    this.handler = handler;
  }

  keyDown(key: string, shift: boolean): boolean {
    return this.handler?.(key, shift) ?? false;
  }
}
