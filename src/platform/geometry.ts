// Points, rectangles and the 2-D affine transforms the display tree is drawn and hit-tested with.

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

/** What a transform is made from: an object's place, turn, scale and pivot. */
export interface Placed {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scale: Vec;
  readonly pivot: Vec;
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
export function composeLocal(parent: Matrix, obj: Placed, out: Matrix): Matrix {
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

/** The axis-aligned box around a w x h rectangle under the transform. */
export function boundsOf(m: Matrix, w: number, h: number): Rect {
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
