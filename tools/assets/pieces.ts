// The tower pieces. Every piece is built from the same quarter prism, painted pixel by pixel in the
// quarter's own coordinates, so any set of pieces laid on their slots gives exactly the pixels of a
// full layer: no seams, no double edges.
import { hash, hex, Img, type RGBA } from "./lib/raster.ts";

/** Height of one layer, which is also the vertical step of the tower. */
export const LAYER = 56;

// Top face of a quarter in its own image: top (50,0), left (0,24), right (100,32), bottom (50,56).
const T = { x: 50, y: 0 };
const R = { x: 100, y: 32 };
const L = { x: 0, y: 24 };
// Inverse of the basis (R-T, L-T): u runs towards the right corner, v towards the left one.
const DET = (R.x - T.x) * (L.y - T.y) - (L.x - T.x) * (R.y - T.y);
// Distance in pixels from the u=0 and v=0 edges per unit of u and v.
const U_PX = DET / Math.hypot(L.x - T.x, L.y - T.y);
const V_PX = DET / Math.hypot(R.x - T.x, R.y - T.y);

export type Face = "top" | "left" | "right";

export interface Hit {
  face: Face;
  /** top: u,v in [0,1]; sides: s in [0,1] along the face, z in px down from the face's top edge */
  a: number;
  b: number;
}

/** Which face of a quarter prism (image at 0,0) the pixel (x,y) shows, sampled at the pixel centre. */
export function quarterHit(x: number, y: number): Hit | null {
  const px = x + 0.5 - T.x;
  const py = y + 0.5 - T.y;
  const u = (px * (L.y - T.y) - py * (L.x - T.x)) / DET;
  const v = (py * (R.x - T.x) - px * (R.y - T.y)) / DET;
  if (u >= 0 && v >= 0 && u < 1 && v < 1) return { face: "top", a: u, b: v };
  const cx = x + 0.5;
  const cy = y + 0.5;
  if (cx > 0 && cx < 50) {
    const z = cy - (24 + 0.64 * cx);
    if (z >= 0 && z < LAYER) return { face: "left", a: cx / 50, b: z };
  } else if (cx > 50 && cx < 100) {
    const z = cy - (56 - 0.48 * (cx - 50));
    if (z >= 0 && z < LAYER) return { face: "right", a: (cx - 50) / 50, b: z };
  }
  return null;
}

interface Palette {
  top: RGBA;
  topSpeck: RGBA;
  topRim: RGBA;
  topEdge: RGBA;
  left: RGBA[];
  leftMortar: RGBA;
  right: RGBA[];
  rightMortar: RGBA;
}

const STONE: Palette = {
  top: hex("#d9ccb0"),
  topSpeck: hex("#c9bb9d"),
  topRim: hex("#f3ead7"),
  topEdge: hex("#6f604b"),
  left: [hex("#b9a584"), hex("#ae9a79"), hex("#c3b18f")],
  leftMortar: hex("#75664f"),
  right: [hex("#8e7b60"), hex("#847157"), hex("#98856a")],
  rightMortar: hex("#54483a"),
};

const GOLD: Palette = {
  top: hex("#eda92c"),
  topSpeck: hex("#e09e26"),
  topRim: hex("#ffe48e"),
  topEdge: hex("#7d4f0c"),
  left: [hex("#d68d1c"), hex("#d68d1c"), hex("#d68d1c")],
  leftMortar: hex("#8a560c"),
  right: [hex("#a7630f"), hex("#a7630f"), hex("#a7630f")],
  rightMortar: hex("#663c08"),
};

// A sunken amber star with a bright rim: dark enough that the light height label reads over it.
const STAR_FILL = hex("#c0660c");
const STAR_EDGE = hex("#ffe08a");
const GOLD_BAND_LEFT = hex("#f2b13a");
const GOLD_BAND_RIGHT = hex("#c47c16");

/** Five-pointed star test in a unit square (centre 0.5,0.5), radius r. */
function inStar(x: number, y: number, r: number): boolean {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const d = Math.hypot(dx, dy);
  if (d > r) return false;
  // Distance to the star's edge along this angle: inner radius at the notches, r at the points.
  const ang = Math.atan2(dx, -dy);
  const k = Math.PI / 5;
  const t = Math.abs(((((ang % (2 * k)) + 2 * k) % (2 * k)) - k) / k); // 0 at a point, 1 at a notch
  const inner = r * 0.45;
  // Straight edges between point and notch, done in polar form: good enough at these sizes.
  const edge = (r * inner) / (inner + (r - inner) * t);
  return d <= edge;
}

function topColour(p: Palette, u: number, v: number, star: boolean): RGBA {
  const dBackLeft = u * U_PX;
  const dBackRight = v * V_PX;
  const dFrontRight = (1 - u) * U_PX;
  const dFrontLeft = (1 - v) * V_PX;
  if (dBackLeft < 1.2 || dBackRight < 1.2) return p.topEdge;
  if (dFrontLeft < 2.2 || dFrontRight < 2.2) return p.topRim;
  if (star) {
    // The star lies flat on the face, so it is drawn in the face's own coordinates.
    if (inStar(u, v, 0.36)) return STAR_FILL;
    if (inStar(u, v, 0.43)) return STAR_EDGE;
    return p.top;
  }
  // Worn specks, fixed per position on the face.
  const gu = Math.floor(u * 16);
  const gv = Math.floor(v * 16);
  if (hash(gu, gv, 7) < 0.12 && hash(Math.floor(u * 48), Math.floor(v * 48)) < 0.5) return p.topSpeck;
  return p.top;
}

function sideColour(p: Palette, face: "left" | "right", s: number, z: number, star: boolean): RGBA {
  const w = s * 50; // px along the face
  const mortar = face === "left" ? p.leftMortar : p.rightMortar;
  const tones = face === "left" ? p.left : p.right;
  if (w < 1) return mortar; // the face's outer edge, also the joint with the next quarter
  if (z >= LAYER - 2) return mortar; // the bed joint with the layer below
  if (star) {
    // Gold pieces are smooth, with one bright band, so the height label drawn over them stays legible.
    if (z >= 6 && z < 10) return face === "left" ? GOLD_BAND_LEFT : GOLD_BAND_RIGHT;
    return tones[0];
  }
  const course = Math.floor(z / 14);
  if (z - course * 14 >= 12) return mortar;
  const offset = course % 2 === 0 ? 24 : 11;
  const along = (((w - offset) % 25) + 25) % 25;
  if (along < 2) return mortar;
  const brick = Math.floor((w - offset + 25) / 25);
  return tones[Math.floor(hash(face === "left" ? 1 : 2, course, brick) * tones.length)];
}

function quarterColour(p: Palette, hit: Hit, star: boolean): RGBA {
  if (hit.face === "top") return topColour(p, hit.a, hit.b, star);
  return sideColour(p, hit.face, hit.a, hit.b, star);
}

export interface Quarter {
  x: number;
  y: number;
}

/** Quarter slots inside a full layer's image, in the order they have to be painted (back to front). */
export const SLOTS = {
  back: { x: 50, y: 0 },
  left: { x: 0, y: 24 },
  right: { x: 100, y: 32 },
  front: { x: 50, y: 56 },
};

/** Paints prisms given back to front; a later quarter covers an earlier one. */
export function renderQuarters(w: number, h: number, quarters: Quarter[], star: boolean): Img {
  const img = new Img(w, h);
  const pal = star ? GOLD : STONE;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      for (let i = quarters.length - 1; i >= 0; i--) {
        const q = quarters[i];
        const hit = quarterHit(x - q.x, y - q.y);
        if (hit) {
          img.set(x, y, quarterColour(pal, hit, star));
          break;
        }
      }
    }
  return img;
}

/** Each piece: image size and its quarters relative to the image's top-left. */
export const PIECES = {
  single: { w: 100, h: 112, quarters: [{ x: 0, y: 0 }] },
  // left + back, laid at (0,0); the same image lies at (50,32) as front + right
  long: {
    w: 150,
    h: 136,
    quarters: [
      { x: 50, y: 0 },
      { x: 0, y: 24 },
    ],
  },
  "top-corner": {
    w: 200,
    h: 144,
    quarters: [SLOTS.back, SLOTS.left, SLOTS.right],
  },
  // left, right, front; laid at (0,24)
  "bottom-corner": {
    w: 200,
    h: 144,
    quarters: [
      { x: 0, y: 0 },
      { x: 100, y: 8 },
      { x: 50, y: 32 },
    ],
  },
  full: { w: 200, h: 168, quarters: [SLOTS.back, SLOTS.left, SLOTS.right, SLOTS.front] },
} as const;

export type PieceName = keyof typeof PIECES;

export function renderPiece(name: PieceName, star: boolean): Img {
  const p = PIECES[name];
  return renderQuarters(p.w, p.h, [...p.quarters], star);
}

/** Soft light on the top face of a full layer, where a tower can still be started. */
export function renderGlow(): Img {
  const img = new Img(200, 112);
  // The full top face is the quarter's face scaled by two.
  const colour = hex("#fff6c8");
  for (let y = 0; y < 112; y++)
    for (let x = 0; x < 200; x++) {
      const px = (x + 0.5) / 2 - T.x;
      const py = (y + 0.5) / 2 - T.y;
      const u = (px * (L.y - T.y) - py * (L.x - T.x)) / DET;
      const v = (py * (R.x - T.x) - px * (R.y - T.y)) / DET;
      if (u < 0 || v < 0 || u >= 1 || v >= 1) continue;
      const edge = Math.min(u * U_PX, v * V_PX, (1 - u) * U_PX, (1 - v) * V_PX) * 2; // px to the rim
      let a: number;
      if (edge < 2.5) a = 230;
      else {
        // Brighter towards the middle, in a few flat steps blended by ordered dithering.
        const t = Math.min(1, (edge - 2.5) / 42);
        const level = t * 4;
        const lo = Math.floor(level);
        const frac = level - lo;
        const d = ((x & 1) ^ (y & 1)) * 0.5 + (y & 1) * 0.25 + 0.125;
        const step = frac > d ? lo + 1 : lo;
        a = [90, 115, 140, 165, 190][Math.min(4, step)];
      }
      img.set(x, y, [colour[0], colour[1], colour[2], a]);
    }
  return img;
}
