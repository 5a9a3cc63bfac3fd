// Scaling of whole pictures, in plain arithmetic so the output never depends on a graphics library's
// build: nearest-neighbour by whole factors (pixel art stays crisp) and area averaging for reductions.
import { Img } from "./raster.ts";

/** Every pixel becomes a k by k block. */
export function enlarge(src: Img, k: number): Img {
  const out = new Img(src.w * k, src.h * k);
  for (let y = 0; y < out.h; y++) {
    const row = Math.floor(y / k) * src.w;
    for (let x = 0; x < out.w; x++) {
      const s = (row + Math.floor(x / k)) * 4;
      out.data.set(src.data.subarray(s, s + 4), (y * out.w + x) * 4);
    }
  }
  return out;
}

/** For each output cell along one axis: the source cells it covers and how much of each. */
function spans(from: number, to: number): { start: number; weights: number[] }[] {
  const step = from / to;
  const out: { start: number; weights: number[] }[] = [];
  for (let i = 0; i < to; i++) {
    const a = i * step;
    const b = (i + 1) * step;
    const start = Math.floor(a);
    const weights: number[] = [];
    for (let s = start; s < b && s < from; s++) weights.push((Math.min(b, s + 1) - Math.max(a, s)) / step);
    out.push({ start, weights });
  }
  return out;
}

/** Shrinks to w by h, each output pixel the coverage-weighted mean of the source pixels under it. */
export function reduce(src: Img, w: number, h: number): Img {
  if (w === src.w && h === src.h) return src;
  if (w > src.w || h > src.h) throw new Error(`reduce only shrinks (${src.w}x${src.h} to ${w}x${h})`);
  const xs = spans(src.w, w);
  const ys = spans(src.h, h);
  // Premultiplied, so transparent pixels add no colour to the edge they border.
  const pre = new Float64Array(src.w * src.h * 4);
  for (let i = 0; i < src.w * src.h; i++) {
    const a = src.data[i * 4 + 3] / 255;
    pre[i * 4] = src.data[i * 4] * a;
    pre[i * 4 + 1] = src.data[i * 4 + 1] * a;
    pre[i * 4 + 2] = src.data[i * 4 + 2] * a;
    pre[i * 4 + 3] = a;
  }
  const rows = new Float64Array(w * src.h * 4);
  for (let y = 0; y < src.h; y++)
    for (let x = 0; x < w; x++) {
      const { start, weights } = xs[x];
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let k = 0; k < weights.length; k++) v += pre[(y * src.w + start + k) * 4 + c] * weights[k];
        rows[(y * w + x) * 4 + c] = v;
      }
    }
  const out = new Img(w, h);
  for (let y = 0; y < h; y++) {
    const { start, weights } = ys[y];
    for (let x = 0; x < w; x++) {
      const px = [0, 0, 0, 0];
      for (let c = 0; c < 4; c++)
        for (let k = 0; k < weights.length; k++) px[c] += rows[((start + k) * w + x) * 4 + c] * weights[k];
      const a = px[3];
      const i = (y * w + x) * 4;
      if (a <= 0) continue;
      out.data[i] = Math.round(px[0] / a);
      out.data[i + 1] = Math.round(px[1] / a);
      out.data[i + 2] = Math.round(px[2] / a);
      out.data[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}
