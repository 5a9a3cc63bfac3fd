// The display tree: groups, images, texts and buttons, drawn depth-first in child order.
import { boundsOf, composeLocal, identity, type Matrix, type Rect, type Vec } from "./geometry";
import { type SceneChanges, TrackedVec } from "./scene-changes";
import type { Picture, TextMeasurer } from "./types";

export { composeLocal, identity, type Matrix, type Rect, type Vec } from "./geometry";
export { SceneChanges, TrackedVec } from "./scene-changes";

export type DisplayKind = "group" | "image" | "text" | "button";

export abstract class DisplayObject {
  abstract readonly kind: DisplayKind;
  #x = 0;
  #y = 0;
  #alpha = 1;
  #rotation = 0;
  #visible = true;
  readonly scale: Vec = new TrackedVec(this, 1, 1);
  /** the point of the object's own, unscaled coordinates that sits at (x, y) and about which it turns */
  readonly pivot: Vec = new TrackedVec(this, 0, 0);
  parent: Group | null = null;
  destroyed = false;
  /** the change record of the tree the object is in; none while it is outside every drawn tree */
  protected scene: SceneChanges | null = null;

  get x(): number {
    return this.#x;
  }
  set x(v: number) {
    if (v === this.#x) return;
    this.#x = v;
    this.markChanged();
  }
  get y(): number {
    return this.#y;
  }
  set y(v: number) {
    if (v === this.#y) return;
    this.#y = v;
    this.markChanged();
  }
  get alpha(): number {
    return this.#alpha;
  }
  set alpha(v: number) {
    if (v === this.#alpha) return;
    this.#alpha = v;
    this.markChanged();
  }
  get rotation(): number {
    return this.#rotation;
  }
  set rotation(v: number) {
    if (v === this.#rotation) return;
    this.#rotation = v;
    this.markChanged();
  }
  get visible(): boolean {
    return this.#visible;
  }
  set visible(v: boolean) {
    if (v === this.#visible) return;
    this.#visible = v;
    this.markChanged();
  }

  /** Tells the tree the object is in that the next picture differs from the last. */
  markChanged(): void {
    const scene = this.scene;
    if (scene !== null) scene.changed = true;
  }

  /** Joins (or, with null, leaves) a tree's change record. */
  adopt(scene: SceneChanges | null): void {
    this.scene = scene;
  }

  /** width and height of the object's own content before scaling (0 for groups) */
  abstract localWidth(): number;
  abstract localHeight(): number;

  get width(): number {
    return this.localWidth() * Math.abs(this.scale.x);
  }
  set width(w: number) {
    const lw = this.localWidth();
    if (lw > 0) this.scale.x = w / lw;
  }
  get height(): number {
    return this.localHeight() * Math.abs(this.scale.y);
  }
  set height(h: number) {
    const lh = this.localHeight();
    if (lh > 0) this.scale.y = h / lh;
  }

  bringToTop(): void {
    this.parent?.moveToEnd(this);
  }

  sendToBack(): void {
    this.parent?.moveToStart(this);
  }

  /** Removes the object and its children from the tree and makes it inert; harmless twice. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.parent?.remove(this);
  }

  /** The transform from this object's own coordinates to the screen. */
  worldMatrix(out: Matrix = new Float64Array(6)): Matrix {
    const parentMatrix = this.parent ? this.parent.worldMatrix() : identity();
    return composeLocal(parentMatrix, this, out);
  }

  /** The on-screen axis-aligned bounds, in logical pixels. */
  getBounds(): Rect {
    return boundsOf(this.worldMatrix(), this.localWidth(), this.localHeight());
  }

  /** True when drawn: visible itself and all the way up to the root. */
  isShown(): boolean {
    for (let o: DisplayObject | null = this; o; o = o.parent) {
      if (!o.visible || o.destroyed) return false;
    }
    return true;
  }
}

export class Group extends DisplayObject {
  readonly kind = "group";
  readonly children: DisplayObject[] = [];
  /** the child order as it stood when its tree's last frame was settled */
  private readonly settledOrder: DisplayObject[] = [];
  /** true while the group waits in its tree's list of groups to compare */
  orderTouched = false;

  /** `scene` makes the group the root of a drawn tree with that change record */
  constructor(scene: SceneChanges | null = null) {
    super();
    this.scene = scene;
  }

  override adopt(scene: SceneChanges | null): void {
    this.scene = scene;
    // whatever happened to the children outside the tree, their order is taken afresh
    scene?.touchOrder(this);
    for (let i = 0; i < this.children.length; i++) this.children[i].adopt(scene);
  }

  /** Takes the current child order as the settled one; true when it differs from the last. */
  syncOrder(): boolean {
    const now = this.children;
    const was = this.settledOrder;
    let moved = now.length !== was.length;
    for (let i = 0; i < now.length; i++) {
      if (was[i] !== now[i]) {
        moved = true;
        was[i] = now[i];
      }
    }
    was.length = now.length;
    return moved;
  }

  private touchOrder(): void {
    this.scene?.touchOrder(this);
  }

  localWidth(): number {
    return 0;
  }
  localHeight(): number {
    return 0;
  }

  add<T extends DisplayObject>(child: T): T {
    if (this.destroyed || child.destroyed) return child;
    child.parent?.remove(child);
    child.parent = this;
    this.children.push(child);
    child.adopt(this.scene);
    this.markChanged();
    this.touchOrder();
    return child;
  }

  remove(child: DisplayObject): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    for (let k = i; k < this.children.length - 1; k++) this.children[k] = this.children[k + 1];
    this.children.length--;
    child.parent = null;
    child.adopt(null);
    this.markChanged();
    this.touchOrder();
  }

  moveToEnd(child: DisplayObject): void {
    const list = this.children;
    const i = list.indexOf(child);
    if (i < 0 || i === list.length - 1) return;
    for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
    list[list.length - 1] = child;
    this.touchOrder();
  }

  moveToStart(child: DisplayObject): void {
    const list = this.children;
    const i = list.indexOf(child);
    if (i <= 0) return;
    for (let k = i; k > 0; k--) list[k] = list[k - 1];
    list[0] = child;
    this.touchOrder();
  }

  override destroy(): void {
    if (this.destroyed) return;
    while (this.children.length > 0) {
      const child = this.children[this.children.length - 1];
      child.destroy();
      // a child that was already inert may still be listed
      if (this.children[this.children.length - 1] === child) this.children.length--;
    }
    super.destroy();
  }

  /** The union of the children's on-screen bounds. */
  override getBounds(): Rect {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const child of this.children) {
      const b = child.getBounds();
      if (b.width === 0 && b.height === 0 && child.kind === "group") continue;
      minX = Math.min(minX, b.x);
      minY = Math.min(minY, b.y);
      maxX = Math.max(maxX, b.x + b.width);
      maxY = Math.max(maxY, b.y + b.height);
    }
    if (minX === Number.POSITIVE_INFINITY) {
      const m = this.worldMatrix();
      return { x: m[4], y: m[5], width: 0, height: 0 };
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
}

/** Where images find their pictures by key. */
export interface PictureSource {
  picture(key: string): Picture;
}

export class Image extends DisplayObject {
  readonly kind: DisplayKind = "image";
  key: string;
  #picture: Picture;

  constructor(
    private readonly pictures: PictureSource,
    key: string,
  ) {
    super();
    this.key = key;
    this.#picture = pictures.picture(key);
  }

  get picture(): Picture {
    return this.#picture;
  }
  /** a picture that arrives late, or another one, is drawn from the next frame on */
  set picture(picture: Picture) {
    if (picture === this.#picture) return;
    this.#picture = picture;
    this.markChanged();
  }

  /** Shows another picture; the scale stays, so the size follows the new picture. */
  setKey(key: string): void {
    if (key === this.key) return;
    this.key = key;
    this.picture = this.pictures.picture(key);
  }

  localWidth(): number {
    return this.picture.width;
  }
  localHeight(): number {
    return this.picture.height;
  }
}

export class Button extends Image {
  override readonly kind: DisplayKind = "button";
  /** a button that is off takes no presses */
  inputEnabled = true;

  constructor(
    pictures: PictureSource,
    key: string,
    public onPress: () => void,
  ) {
    super(pictures, key);
  }
}

export interface TextStyle {
  font: string;
  fill: string;
  shadowColor: string;
  /** straight-down shadow offset; 0 draws no shadow */
  shadowOffsetY: number;
}

export class Text extends DisplayObject {
  readonly kind = "text";
  private str: string;
  readonly style: TextStyle;
  private measured = { width: 0, height: 0 };
  /** bumped whenever what is drawn changes, so a renderer can keep a cached raster */
  revision = 0;

  constructor(
    private readonly measurer: TextMeasurer,
    text: string,
    style: Partial<TextStyle>,
  ) {
    super();
    this.str = text;
    this.style = {
      font: style.font ?? "40px OpenSansBold",
      fill: style.fill ?? "#ffffff",
      shadowColor: style.shadowColor ?? "rgba(0,0,0,1)",
      shadowOffsetY: style.shadowOffsetY ?? 0,
    };
    this.updateText();
  }

  get text(): string {
    return this.str;
  }
  set text(value: string) {
    if (value === this.str) return;
    this.str = value;
    this.updateText();
  }

  setShadow(color: string, offsetY: number): void {
    this.style.shadowColor = color;
    this.style.shadowOffsetY = offsetY;
    this.revise();
  }

  setFill(fill: string): void {
    this.style.fill = fill;
    this.revise();
  }

  /** Measures and re-renders at once with the faces available now. */
  updateText(): void {
    this.measured = this.measurer.measure(this.style.font, this.str);
    this.revise();
  }

  private revise(): void {
    this.revision++;
    this.markChanged();
  }

  /** font size in logical pixels, read from the font string */
  fontSize(): number {
    const m = /(\d+(?:\.\d+)?)px/.exec(this.style.font);
    return m ? Number(m[1]) : 16;
  }

  localWidth(): number {
    return this.measured.width;
  }
  localHeight(): number {
    return this.measured.height;
  }
}
