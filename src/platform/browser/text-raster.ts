// Each Text is rasterised once into its own small canvas and redrawn from there until it changes.
// A text shown smaller than its set size is rasterised at the size it is shown: shrinking a full-size
// raster by nearest-neighbour sampling would drop whole rows and columns of its letters' edges.
import type { Text } from "../display";

/** Steps in which a shrunken text's raster follows its scale, so a scale tween re-renders only now and then. */
const SCALE_STEPS = 20;

/** The scale to rasterise at for a text drawn at `scale`: 1 at or above full size, else the nearest step. */
export function rasterScale(scale: number): number {
  if (!(scale < 1)) return 1;
  return Math.max(1, Math.round(scale * SCALE_STEPS)) / SCALE_STEPS;
}

export class TextRaster {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  /** the Text revision this raster shows; -1 before the first */
  revision = -1;
  /** the scale the raster was drawn at (see rasterScale) */
  scale = 1;
  /** false when there is nothing to draw (an empty string) */
  drawable = false;

  constructor() {
    this.canvas = document.createElement("canvas");
    this.canvas.width = 1;
    this.canvas.height = 1;
    this.ctx = this.canvas.getContext("2d");
  }

  /** Redraws from the Text when it, or the scale it is drawn at, has changed since the last time. */
  update(text: Text, scale: number): void {
    if (text.revision === this.revision && scale === this.scale) return;
    this.revision = text.revision;
    this.scale = scale;
    const style = text.style;
    const offset = style.shadowOffsetY;
    const width = Math.ceil(text.localWidth() * scale);
    const height = Math.ceil((text.localHeight() + Math.abs(offset)) * scale);
    this.drawable = width > 0 && height > 0 && text.text.length > 0 && this.ctx !== null;
    const ctx = this.ctx;
    if (!this.drawable || !ctx) return;
    // Resizing clears the canvas and resets its state, so set the size first, then everything else.
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.font = style.font;
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    // A shadow above the text (negative offset) pushes the text down instead.
    const textY = offset < 0 ? -offset : 0;
    if (offset !== 0) {
      ctx.fillStyle = style.shadowColor;
      ctx.fillText(text.text, 0, textY + offset);
    }
    ctx.fillStyle = style.fill;
    ctx.fillText(text.text, 0, textY);
  }
}
