// Text sizes from an offscreen canvas, so layout agrees with what the surface rasterises.
import type { TextMeasurer, TextMetrics } from "../types";
import { fontPixelSize } from "./font-size";

export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | null = null;
  private font = "";

  measure(font: string, text: string): TextMetrics {
    const ctx = this.context();
    if (!ctx) return { width: 0, height: Math.ceil(1.25 * fontPixelSize(font)) };
    if (font !== this.font) {
      ctx.font = font;
      this.font = font;
    }
    const m = ctx.measureText(text);
    return { width: Math.ceil(m.width), height: lineHeight(m, font) };
  }

  private context(): CanvasRenderingContext2D | null {
    if (!this.ctx) this.ctx = document.createElement("canvas").getContext("2d");
    return this.ctx;
  }
}

/** The font's own line box; older engines without font metrics get 1.25 × the size. The shadow is not included. */
export function lineHeight(m: globalThis.TextMetrics, font: string): number {
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  if (Number.isFinite(ascent) && Number.isFinite(descent) && ascent + descent > 0) {
    return Math.ceil(ascent + descent);
  }
  return Math.ceil(1.25 * fontPixelSize(font));
}
