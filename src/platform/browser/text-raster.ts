// Each Text is rasterised once into its own small canvas and redrawn from there until it changes.
import type { Text } from "../display";

export class TextRaster {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  /** the Text revision this raster shows; -1 before the first */
  revision = -1;
  /** false when there is nothing to draw (an empty string) */
  drawable = false;

  constructor() {
    this.canvas = document.createElement("canvas");
    this.canvas.width = 1;
    this.canvas.height = 1;
    this.ctx = this.canvas.getContext("2d");
  }

  /** Redraws from the Text when it has changed since the last time. */
  update(text: Text): void {
    if (text.revision === this.revision) return;
    this.revision = text.revision;
    const style = text.style;
    const offset = style.shadowOffsetY;
    const width = Math.ceil(text.localWidth());
    const height = Math.ceil(text.localHeight() + Math.abs(offset));
    this.drawable = width > 0 && height > 0 && text.text.length > 0 && this.ctx !== null;
    const ctx = this.ctx;
    if (!this.drawable || !ctx) return;
    // Resizing clears the canvas and resets its state, so set the size first, then everything else.
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    } else {
      ctx.clearRect(0, 0, width, height);
    }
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
