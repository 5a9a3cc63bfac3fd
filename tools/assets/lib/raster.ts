// Pixel buffers and hard-edged masks. Shapes are drawn with the canvas only to find which pixels
// they cover; the alpha is then cut at 50%, so every edge is crisp and every colour stays flat.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

export type RGBA = [number, number, number, number];

export function hex(h: string, alpha = 255): RGBA {
  const s = h.replace("#", "");
  return [parseInt(s.slice(0, 2), 16), parseInt(s.slice(2, 4), 16), parseInt(s.slice(4, 6), 16), alpha];
}

export class Img {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  get(x: number, y: number): RGBA {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return [0, 0, 0, 0];
    const i = (y * this.w + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  alpha(x: number, y: number): number {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return 0;
    return this.data[(y * this.w + x) * 4 + 3];
  }

  /** Source-over blend of one pixel, used for the few translucent assets (glow). */
  blend(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const d = this.get(x, y);
    const sa = c[3] / 255;
    const da = d[3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) {
      this.set(x, y, [0, 0, 0, 0]);
      return;
    }
    const ch = (k: number) => Math.round((c[k] * sa + d[k] * da * (1 - sa)) / oa);
    this.set(x, y, [ch(0), ch(1), ch(2), Math.round(oa * 255)]);
  }

  /** Copies the opaque pixels of `src` on top (our sprites are all-or-nothing alpha). */
  blit(src: Img, dx: number, dy: number): void {
    for (let y = 0; y < src.h; y++)
      for (let x = 0; x < src.w; x++) {
        const c = src.get(x, y);
        if (c[3] === 255) this.set(x + dx, y + dy, c);
        else if (c[3] > 0) this.blend(x + dx, y + dy, c);
      }
  }

  fill(m: Mask, c: RGBA, dx = 0, dy = 0): void {
    for (let y = 0; y < m.h; y++)
      for (let x = 0; x < m.w; x++) if (m.a[y * m.w + x]) this.set(x + dx, y + dy, c);
  }

  /** Fills the mask with a colour chosen per pixel. */
  paint(m: Mask, colourAt: (x: number, y: number) => RGBA | null): void {
    for (let y = 0; y < m.h; y++)
      for (let x = 0; x < m.w; x++)
        if (m.a[y * m.w + x]) {
          const c = colourAt(x, y);
          if (c) this.set(x, y, c);
        }
  }
}

export class Mask {
  readonly a: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
    a?: Uint8Array,
  ) {
    this.a = a ?? new Uint8Array(w * h);
  }

  has(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.w && y < this.h && this.a[y * this.w + x] === 1;
  }

  static where(w: number, h: number, inside: (x: number, y: number) => boolean): Mask {
    const m = new Mask(w, h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) m.a[y * w + x] = inside(x, y) ? 1 : 0;
    return m;
  }

  /** Rasterises whatever `draw` fills (in any colour) and keeps pixels more than half covered. */
  static draw(w: number, h: number, draw: (ctx: SKRSContext2D) => void): Mask {
    const cv = createCanvas(w, h);
    const ctx = cv.getContext("2d");
    ctx.fillStyle = "#fff";
    ctx.strokeStyle = "#fff";
    draw(ctx);
    const d = ctx.getImageData(0, 0, w, h).data;
    const m = new Mask(w, h);
    for (let i = 0; i < w * h; i++) m.a[i] = d[i * 4 + 3] >= 128 ? 1 : 0;
    return m;
  }

  shift(dx: number, dy: number): Mask {
    return Mask.where(this.w, this.h, (x, y) => this.has(x - dx, y - dy));
  }

  or(o: Mask): Mask {
    return Mask.where(this.w, this.h, (x, y) => this.has(x, y) || o.has(x, y));
  }

  and(o: Mask): Mask {
    return Mask.where(this.w, this.h, (x, y) => this.has(x, y) && o.has(x, y));
  }

  minus(o: Mask): Mask {
    return Mask.where(this.w, this.h, (x, y) => this.has(x, y) && !o.has(x, y));
  }

  /** Grows the mask by a round brush of radius r (for outlines). */
  dilate(r: number): Mask {
    const offs: [number, number][] = [];
    for (let dy = -r; dy <= r; dy++)
      for (let dx = -r; dx <= r; dx++) if (dx * dx + dy * dy <= r * r + r * 0.8) offs.push([dx, dy]);
    const out = new Mask(this.w, this.h);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        if (!this.a[y * this.w + x]) continue;
        for (const [dx, dy] of offs) {
          const X = x + dx;
          const Y = y + dy;
          if (X >= 0 && Y >= 0 && X < this.w && Y < this.h) out.a[Y * this.w + X] = 1;
        }
      }
    return out;
  }

  erode(r: number): Mask {
    return this.not().dilate(r).not();
  }

  not(): Mask {
    return Mask.where(this.w, this.h, (x, y) => !this.has(x, y));
  }

  /** Union of the mask dragged straight down by 1..n pixels (an extrusion). */
  extrude(dx: number, dy: number, n: number): Mask {
    let out = new Mask(this.w, this.h, new Uint8Array(this.a));
    for (let k = 1; k <= n; k++) out = out.or(this.shift(Math.round((dx * k) / n), Math.round((dy * k) / n)));
    return out;
  }

  bounds(): { x0: number; y0: number; x1: number; y1: number } {
    let x0 = this.w;
    let y0 = this.h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++)
        if (this.a[y * this.w + x]) {
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
    return { x0, y0, x1, y1 };
  }
}

/** Integer hash of a few integers, for fixed pseudo-random texture. */
export function hash(...n: number[]): number {
  let h = 2166136261;
  for (const v of n) {
    h ^= v | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return (h >>> 0) / 4294967296;
}

/** Seeded generator for layouts (clouds, stars) so every run draws the same picture. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** 4x4 ordered-dither threshold in [0,1), for blending two flat colours without new ones. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
export function bayer(x: number, y: number): number {
  return (BAYER[(y & 3) * 4 + (x & 3)] + 0.5) / 16;
}
