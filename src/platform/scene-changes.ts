// Telling a frame whose picture is the same as the last one, so it need not be drawn.
import type { DisplayObject, Group } from "./display";
import type { Vec } from "./geometry";

/**
 * Whether anything drawn has changed since the last picture. One record is shared by every object in
 * a tree; each drawn property's setter raises the flag, so telling an unchanged frame costs nothing.
 * Child order is the exception: the game raises the same objects to the top every frame, which moves
 * them and puts them back, so a group whose order was touched is compared with its order at the end
 * of the last frame, once, when the frame is settled.
 */
export class SceneChanges {
  /** raised until the first picture is drawn */
  changed = true;
  private readonly reordered: Group[] = [];

  /** Notes a group whose children were moved, added or removed since the last settle. */
  touchOrder(group: Group): void {
    if (group.orderTouched) return;
    group.orderTouched = true;
    this.reordered.push(group);
  }

  /** True when the next picture differs from the last one; the flag is lowered for the next frame. */
  settle(): boolean {
    const groups = this.reordered;
    for (let i = 0; i < groups.length; i++) {
      const group = groups[i];
      group.orderTouched = false;
      if (group.syncOrder()) this.changed = true;
    }
    groups.length = 0;
    const changed = this.changed;
    this.changed = false;
    return changed;
  }
}

/** A point whose writes, by the game or by a tween, mark the owner's picture as changed. */
export class TrackedVec implements Vec {
  #x: number;
  #y: number;
  readonly #owner: DisplayObject;

  constructor(owner: DisplayObject, x: number, y: number) {
    this.#owner = owner;
    this.#x = x;
    this.#y = y;
  }

  get x(): number {
    return this.#x;
  }
  set x(v: number) {
    if (v === this.#x) return;
    this.#x = v;
    this.#owner.markChanged();
  }
  get y(): number {
    return this.#y;
  }
  set y(v: number) {
    if (v === this.#y) return;
    this.#y = v;
    this.#owner.markChanged();
  }
}
