// Two pointers, the mouse and the first touch, in logical pixels. Events are taken as they arrive,
// between frames; the game polls the state once per frame.
import type { Button, DisplayObject, Group } from "./display";
import type { PointerEventSink } from "./types";

export class Pointer {
  isDown = false;
  x = 0;
  y = 0;
  /** where and when the last press began */
  readonly positionDown = { x: 0, y: 0 };
  timeDown = 0;
  /** where and when the last press ended */
  readonly positionUp = { x: 0, y: 0 };
  timeUp = 0;
  /** the frame in which the last release is reported */
  releaseFrame = -1;
  /** the button under the last press, if any */
  pressedButton: Button | null = null;

  constructor(readonly id: number) {}
}

export interface InputHost {
  readonly root: Group;
  readonly frameNumber: number;
  now(): number;
  /** display pixels to logical pixels */
  toLogicalX(x: number): number;
  toLogicalY(y: number): number;
}

export class Input implements PointerEventSink {
  readonly mousePointer = new Pointer(0);
  readonly pointer1 = new Pointer(1);
  readonly pointers: readonly Pointer[] = [this.mousePointer, this.pointer1];

  constructor(private readonly host: InputHost) {}

  /** true in the first frame after the pointer's release only */
  justReleased(p: Pointer): boolean {
    return p.releaseFrame === this.host.frameNumber;
  }

  down(id: number, dx: number, dy: number): void {
    const p = this.pointers[id];
    if (!p) return;
    this.moveTo(p, dx, dy);
    p.isDown = true;
    p.positionDown.x = p.x;
    p.positionDown.y = p.y;
    p.timeDown = this.host.now();
    p.pressedButton = buttonAt(this.host.root, p.x, p.y);
  }

  move(id: number, dx: number, dy: number): void {
    const p = this.pointers[id];
    if (p) this.moveTo(p, dx, dy);
  }

  up(id: number, dx: number, dy: number): void {
    const p = this.pointers[id];
    if (!p?.isDown) return;
    this.moveTo(p, dx, dy);
    p.isDown = false;
    p.positionUp.x = p.x;
    p.positionUp.y = p.y;
    p.timeUp = this.host.now();
    p.releaseFrame = this.host.frameNumber + 1;
    const pressed = p.pressedButton;
    p.pressedButton = null;
    if (pressed && buttonAt(this.host.root, p.x, p.y) === pressed) pressed.onPress();
  }

  cancel(id: number): void {
    const p = this.pointers[id];
    if (!p?.isDown) return;
    // no release is reported and no button is pressed: the press simply stops counting
    p.isDown = false;
    p.pressedButton = null;
  }

  private moveTo(p: Pointer, dx: number, dy: number): void {
    p.x = this.host.toLogicalX(dx);
    p.y = this.host.toLogicalY(dy);
  }
}

/** The front-most enabled, shown button under the point. */
export function buttonAt(root: Group, x: number, y: number): Button | null {
  return findButton(root, x, y);
}

function findButton(group: Group, x: number, y: number): Button | null {
  if (!group.visible || group.destroyed) return null;
  for (let i = group.children.length - 1; i >= 0; i--) {
    const child: DisplayObject = group.children[i];
    if (!child.visible) continue;
    if (child.kind === "group") {
      const hit = findButton(child as Group, x, y);
      if (hit) return hit;
    } else if (child.kind === "button") {
      const button = child as Button;
      if (!button.inputEnabled) continue;
      const b = button.getBounds();
      if (x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height) return button;
    }
  }
  return null;
}
