// The Canvas 2-D renderer: the display tree drawn depth-first, each object under its own transform.
// Drawing a frame allocates nothing once every text and placeholder has been seen.
import {
  composeLocal,
  type DisplayObject,
  type Group,
  type Image,
  identity,
  type Matrix,
  type Text,
} from "../display";
import type { Picture, Size, Surface } from "../types";
import { checkerCanvas } from "./checker";
import { rasterScale, TextRaster } from "./text-raster";

type Drawable = CanvasImageSource;

export class CanvasSurface implements Surface {
  private readonly ctx: CanvasRenderingContext2D;
  /** one world matrix per tree depth; [0] is the identity the root is composed onto */
  private readonly stack: Matrix[] = [identity()];
  private readonly texts = new WeakMap<Text, TextRaster>();
  /** pictures with nothing to draw (a key the game never loaded) get a checker made on first sight */
  private readonly checkers = new WeakMap<Picture, HTMLCanvasElement>();
  private width = 0;
  /** the context's globalAlpha, kept here so it is only set when it changes */
  private alpha = 1;
  private height = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly body: HTMLElement | null = document.body,
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("this browser has no 2-D canvas");
    this.ctx = ctx;
    this.ctx.imageSmoothingEnabled = false;
  }

  resize(logical: Size, display: Size): void {
    this.width = Math.max(1, Math.round(logical.width));
    this.height = Math.max(1, Math.round(logical.height));
    // Setting the size even to the same value clears the buffer and resets the context state.
    this.canvas.width = this.width;
    this.canvas.height = this.height;
    this.canvas.style.width = `${display.width}px`;
    this.canvas.style.height = `${display.height}px`;
    if (this.body) {
      this.body.style.width = `${window.innerWidth}px`;
      this.body.style.height = `${window.innerHeight}px`;
    }
    this.ctx.imageSmoothingEnabled = false;
  }

  render(root: Group): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.alpha = 1;
    ctx.clearRect(0, 0, this.width, this.height);
    this.draw(root, 0, 1);
  }

  /** Draws obj composed onto the matrix at `depth`. */
  private draw(obj: DisplayObject, depth: number, parentAlpha: number): void {
    if (!obj.visible) return;
    const a = parentAlpha * obj.alpha;
    const alpha = Math.min(a, 1);
    if (alpha <= 0) return;
    const stack = this.stack;
    if (stack.length <= depth + 1) stack.push(identity());
    const m = composeLocal(stack[depth], obj, stack[depth + 1]);
    const kind = obj.kind;
    if (kind === "group") {
      const children = (obj as Group).children;
      for (let i = 0; i < children.length; i++) this.draw(children[i], depth + 1, alpha);
      return;
    }
    let source: Drawable | null;
    // a text's raster already carries its shrinking, which the transform then leaves out
    let k = 1;
    if (kind === "text") {
      k = rasterScale(Math.hypot(m[0], m[1]));
      source = this.textSource(obj as Text, k);
    } else {
      source = this.pictureSource((obj as Image).picture);
    }
    if (source === null) return;
    const ctx = this.ctx;
    ctx.setTransform(m[0] / k, m[1] / k, m[2] / k, m[3] / k, m[4], m[5]);
    if (this.alpha !== alpha) {
      ctx.globalAlpha = alpha;
      this.alpha = alpha;
    }
    ctx.drawImage(source, 0, 0);
  }

  private textSource(text: Text, scale: number): Drawable | null {
    let raster = this.texts.get(text);
    if (!raster) {
      raster = new TextRaster();
      this.texts.set(text, raster);
    }
    raster.update(text, scale);
    return raster.drawable ? raster.canvas : null;
  }

  private pictureSource(picture: Picture): Drawable | null {
    const source = picture.source;
    if (source) return source as Drawable;
    if (!picture.placeholder || picture.width <= 0 || picture.height <= 0) return null;
    let checker = this.checkers.get(picture);
    if (!checker) {
      checker = checkerCanvas(picture.width, picture.height);
      this.checkers.set(picture, checker);
    }
    return checker;
  }
}
