// The display tree: groups, images, texts and buttons, drawn depth-first in child order.
import type { Picture, TextMeasurer } from "./types";

export interface Vec {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 2-D affine transform [a b c d e f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = Float64Array;

export function identity(out: Matrix = new Float64Array(6)): Matrix {
  out[0] = 1;
  out[1] = 0;
  out[2] = 0;
  out[3] = 1;
  out[4] = 0;
  out[5] = 0;
  return out;
}

/** out = parent × local(obj); out may not alias parent. */
export function composeLocal(parent: Matrix, obj: DisplayObject, out: Matrix): Matrix {
  const cos = obj.rotation === 0 ? 1 : Math.cos(obj.rotation);
  const sin = obj.rotation === 0 ? 0 : Math.sin(obj.rotation);
  const sx = obj.scale.x;
  const sy = obj.scale.y;
  // local = T(x, y) · R(rotation) · S(sx, sy) · T(-pivot)
  const la = cos * sx;
  const lb = sin * sx;
  const lc = -sin * sy;
  const ld = cos * sy;
  const le = obj.x - (la * obj.pivot.x + lc * obj.pivot.y);
  const lf = obj.y - (lb * obj.pivot.x + ld * obj.pivot.y);
  // read one by one: destructuring would build an array on every call, and this runs for every object every frame
  const a = parent[0];
  const b = parent[1];
  const c = parent[2];
  const d = parent[3];
  const e = parent[4];
  const f = parent[5];
  out[0] = a * la + c * lb;
  out[1] = b * la + d * lb;
  out[2] = a * lc + c * ld;
  out[3] = b * lc + d * ld;
  out[4] = a * le + c * lf + e;
  out[5] = b * le + d * lf + f;
  return out;
}

export type DisplayKind = "group" | "image" | "text" | "button";

export abstract class DisplayObject {
  abstract readonly kind: DisplayKind;
  x = 0;
  y = 0;
  readonly scale: Vec = { x: 1, y: 1 };
  /** the point of the object's own, unscaled coordinates that sits at (x, y) and about which it turns */
  readonly pivot: Vec = { x: 0, y: 0 };
  alpha = 1;
  rotation = 0;
  visible = true;
  parent: Group | null = null;
  destroyed = false;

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

function boundsOf(m: Matrix, w: number, h: number): Rect {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [px, py] of [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ]) {
    const x = m[0] * px + m[2] * py + m[4];
    const y = m[1] * px + m[3] * py + m[5];
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

export class Group extends DisplayObject {
  readonly kind = "group";
  readonly children: DisplayObject[] = [];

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
    return child;
  }

  remove(child: DisplayObject): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    for (let k = i; k < this.children.length - 1; k++) this.children[k] = this.children[k + 1];
    this.children.length--;
    child.parent = null;
  }

  moveToEnd(child: DisplayObject): void {
    const list = this.children;
    const i = list.indexOf(child);
    if (i < 0 || i === list.length - 1) return;
    for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
    list[list.length - 1] = child;
  }

  moveToStart(child: DisplayObject): void {
    const list = this.children;
    const i = list.indexOf(child);
    if (i <= 0) return;
    for (let k = i; k > 0; k--) list[k] = list[k - 1];
    list[0] = child;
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
  picture: Picture;

  constructor(
    private readonly pictures: PictureSource,
    key: string,
  ) {
    super();
    this.key = key;
    this.picture = pictures.picture(key);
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
    this.revision++;
  }

  setFill(fill: string): void {
    this.style.fill = fill;
    this.revision++;
  }

  /** Measures and re-renders at once with the faces available now. */
  updateText(): void {
    this.measured = this.measurer.measure(this.style.font, this.str);
    this.revision++;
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
