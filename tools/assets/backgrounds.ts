// Background tiles, 100 px square (the game scales them by 2 or 6). Five bands from the ground up.
// Within a band every tile shares the same edge colours and keeps its features off the edges, so
// the variants tile in any order; transition tiles start as the band below and end as the one above.
import { bayer, hash, hex, Img, Mask, type RGBA, rng } from "./lib/raster.ts";

export const TILE = 100;

const SKY = hex("#8fd3f5");
const HIGH = hex("#5b9fe0");
const SPACE = hex("#161c42");
const SUPER = hex("#2c1248");

const EARTH = hex("#7b4f2e");
const EARTH_DARK = hex("#6a4327");
const EARTH_LIGHT = hex("#8a5c37");

function solid(c: RGBA): Img {
  const img = new Img(TILE, TILE);
  for (let y = 0; y < TILE; y++) for (let x = 0; x < TILE; x++) img.set(x, y, c);
  return img;
}

/** Soil speckle: no structure, so it joins itself on every edge. */
function earthAt(x: number, y: number): RGBA {
  const h = hash(x, y, 11);
  if (h < 0.09) return EARTH_DARK;
  if (h > 0.95) return EARTH_LIGHT;
  return EARTH;
}

/** Colour from a list of bands, t=0 gives the first, t=1 the last; in between, ordered dithering. */
function bands(colours: RGBA[], t: number, x: number, y: number): RGBA {
  const pos = Math.max(0, Math.min(1, t)) * (colours.length - 1);
  const lo = Math.floor(pos);
  if (lo >= colours.length - 1) return colours[colours.length - 1];
  const frac = pos - lo;
  // Keep most of each band flat: dither only the middle half of each step.
  const f = Math.max(0, Math.min(1, (frac - 0.25) * 2));
  return f > bayer(x, y) ? colours[lo + 1] : colours[lo];
}

const mix = (a: RGBA, b: RGBA, f: number): RGBA => [
  Math.round(a[0] + (b[0] - a[0]) * f),
  Math.round(a[1] + (b[1] - a[1]) * f),
  Math.round(a[2] + (b[2] - a[2]) * f),
  255,
];

/** `steps` colours evenly along the path through `keys`, first and last included. */
function ramp(keys: RGBA[], steps: number): RGBA[] {
  return Array.from({ length: steps }, (_, i) => {
    const pos = (i / (steps - 1)) * (keys.length - 1);
    const lo = Math.min(keys.length - 2, Math.floor(pos));
    return mix(keys[lo], keys[lo + 1], pos - lo);
  });
}

/**
 * A vertical transition: `below` on the bottom rows, `above` on the top rows. The colours between are
 * a fine ramp with every step dithered into the next over its whole height, so no flat band and no
 * hard edge shows even when the tile is drawn six times its size.
 */
function gradient(keys: RGBA[], steps = 24): Img {
  const colours = ramp(keys, steps);
  const img = new Img(TILE, TILE);
  const margin = 4;
  for (let y = 0; y < TILE; y++)
    for (let x = 0; x < TILE; x++) {
      const t = Math.max(0, Math.min(1, (TILE - 1 - y - margin) / (TILE - 1 - 2 * margin)));
      const pos = t * (colours.length - 1);
      const lo = Math.min(colours.length - 2, Math.floor(pos));
      img.set(x, y, pos - lo > bayer(x, y) ? colours[lo + 1] : colours[lo]);
    }
  return img;
}

function circles(list: [number, number, number][]): Mask {
  return Mask.where(TILE, TILE, (x, y) =>
    list.some(([cx, cy, r]) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r),
  );
}

function pebble(img: Img, cx: number, cy: number, rx: number, ry: number): void {
  const stone = Mask.where(
    TILE,
    TILE,
    (x, y) => ((x + 0.5 - cx) / rx) ** 2 + ((y + 0.5 - cy) / ry) ** 2 <= 1,
  );
  img.fill(stone.dilate(1).shift(0, 1), hex("#4e3119"));
  img.fill(stone, hex("#8f877b"));
  img.fill(stone.minus(stone.shift(1, 1)), hex("#b2aa9c"));
  img.fill(stone.minus(stone.shift(-1, -1)), hex("#6b645a"));
}

function ground(variant: number): Img {
  const img = new Img(TILE, TILE);
  for (let y = 0; y < TILE; y++) for (let x = 0; x < TILE; x++) img.set(x, y, earthAt(x, y));
  const r = rng(100 + variant);
  const n = [4, 6, 3, 5][variant - 1];
  for (let i = 0; i < n; i++) {
    const rx = 2 + Math.floor(r() * 4);
    const ry = Math.max(2, rx - 1 - Math.floor(r() * 2));
    pebble(img, 8 + rx + r() * (84 - 2 * rx), 8 + ry + r() * (84 - 2 * ry), rx, ry);
  }
  // A root or a buried bone now and then, kept well inside the tile.
  if (variant === 2 || variant === 4) {
    const y0 = variant === 2 ? 30 : 66;
    const root = Mask.where(TILE, TILE, (x, y) => {
      if (x < 14 || x > 70) return false;
      const yy = y0 + Math.round(Math.sin((x - 14) / 7) * 3 + (x - 14) / 9);
      return y === yy || (x % 11 === 3 && y > yy && y < yy + 4 + (x % 3));
    });
    img.fill(root, hex("#a0744a"));
  }
  if (variant === 3) {
    const bone = circles([
      [40, 58, 3],
      [40, 63, 3],
      [62, 58, 3],
      [62, 63, 3],
    ]).or(Mask.where(TILE, TILE, (x, y) => x >= 40 && x <= 62 && y >= 58 && y <= 62));
    img.fill(bone.dilate(1), hex("#4e3119"));
    img.fill(bone, hex("#e8dcc0"));
  }
  return img;
}

function skyToGround(): Img {
  const img = new Img(TILE, TILE);
  const skyBands = [hex("#d8f2fc"), hex("#b5e4f9"), SKY];
  // Horizons wrap every 100 px so the tile repeats sideways without a step.
  const hill = (x: number) =>
    54 - 7 * Math.sin((2 * Math.PI * x) / 100) - 4 * Math.sin((2 * Math.PI * 3 * x) / 100 + 1);
  const trees = (x: number) =>
    66 - 3 * Math.abs(Math.sin((2 * Math.PI * 10 * x) / 100)) - 2 * Math.sin((2 * Math.PI * 2 * x) / 100);
  const grass = (x: number) => 75 - (x % 5 === 2 ? 2 : x % 5 === 1 || x % 5 === 3 ? 1 : 0);
  for (let y = 0; y < TILE; y++)
    for (let x = 0; x < TILE; x++) {
      let c: RGBA;
      if (y >= 81) c = earthAt(x, y);
      else if (y >= 79) c = EARTH_DARK;
      else if (y >= grass(x))
        c = y === Math.floor(grass(x)) ? hex("#8fd651") : y >= 78 ? hex("#3f8a2a") : hex("#5fb43a");
      else if (y >= trees(x)) c = hex("#4d8f4a");
      else if (y >= hill(x)) c = y < hill(x) + 1 ? hex("#b6ddb0") : hex("#93c79c");
      else c = bands(skyBands, (52 - y) / 46, x, y);
      img.set(x, y, c);
    }
  return img;
}

function cloud(img: Img, parts: [number, number, number][]): void {
  const m = circles(parts);
  const b = m.bounds();
  // Flat-bottomed, with a shaded underside and a pale rim on the lit side.
  const flat = m.and(Mask.where(TILE, TILE, (_x, y) => y <= b.y1 - 2));
  img.fill(flat, hex("#d3ecf9"));
  img.fill(flat.and(flat.shift(0, 3)), hex("#ffffff"));
}

function midSky(variant: number): Img {
  const img = solid(SKY);
  if (variant === 1)
    cloud(img, [
      [30, 42, 10],
      [46, 36, 14],
      [62, 42, 10],
      [74, 46, 7],
      [22, 48, 6],
    ]);
  if (variant === 2) {
    cloud(img, [
      [22, 26, 7],
      [32, 22, 9],
      [42, 27, 6],
    ]);
    cloud(img, [
      [60, 70, 7],
      [70, 66, 9],
      [81, 71, 6],
    ]);
  }
  if (variant === 3)
    cloud(img, [
      [44, 60, 8],
      [56, 55, 11],
      [68, 61, 7],
    ]);
  if (variant === 4) {
    // Mostly open sky; a distant bird.
    const bird = Mask.where(TILE, TILE, (x, y) => {
      const dx = Math.abs(x - 50);
      return dx <= 4 && y === 40 - (dx === 1 || dx === 2 ? 1 : 0) + (dx === 0 ? 1 : 0);
    });
    img.fill(bird, hex("#3f6a86"));
  }
  return img;
}

function highSky(variant: number): Img {
  const img = solid(HIGH);
  const wisp = (x0: number, y0: number, len: number) => {
    img.fill(
      Mask.where(TILE, TILE, (x, y) => x >= x0 && x < x0 + len && y === y0),
      hex("#7fb7ea"),
    );
    img.fill(
      Mask.where(TILE, TILE, (x, y) => x >= x0 + 4 && x < x0 + len - 6 && y === y0 - 1),
      hex("#a4cbf0"),
    );
  };
  if (variant === 1) {
    wisp(14, 30, 40);
    wisp(40, 34, 34);
  }
  if (variant === 2) wisp(50, 70, 36);
  if (variant === 3) {
    wisp(10, 58, 30);
    wisp(56, 20, 28);
  }
  return img;
}

function star(img: Img, x: number, y: number, size: number, c: RGBA): void {
  img.set(x, y, c);
  if (size >= 1) {
    const dim: RGBA = [Math.round(c[0] * 0.7), Math.round(c[1] * 0.7), Math.round(c[2] * 0.8), 255];
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      img.set(x + dx, y + dy, dim);
  }
  if (size >= 2) {
    const faint: RGBA = [Math.round(c[0] * 0.45), Math.round(c[1] * 0.45), Math.round(c[2] * 0.6), 255];
    for (const [dx, dy] of [
      [2, 0],
      [-2, 0],
      [0, 2],
      [0, -2],
    ])
      img.set(x + dx, y + dy, faint);
  }
}

const STAR_COLOURS = [hex("#ffffff"), hex("#fff2b0"), hex("#cfe0ff")];

function starfield(img: Img, seed: number, count: number): void {
  const r = rng(seed);
  for (let i = 0; i < count; i++) {
    const size = r() < 0.12 ? 2 : r() < 0.3 ? 1 : 0;
    const x = 4 + Math.floor(r() * 92);
    const y = 4 + Math.floor(r() * 92);
    star(img, x, y, size, STAR_COLOURS[Math.floor(r() * STAR_COLOURS.length)]);
  }
}

/** A lit ball: light from the top-left like everything else, a dark limb at the bottom-right. */
function ball(img: Img, cx: number, cy: number, r: number, base: string, light: string, dark: string): Mask {
  const body = circles([[cx, cy, r]]);
  img.fill(body, hex(base));
  img.fill(body.minus(body.shift(2, 2)), hex(light));
  img.fill(body.minus(body.shift(-2, -2)), hex(dark));
  return body;
}

/** A faint spiral galaxy seen at a slant: a bright core and two dithered arms. */
function galaxy(img: Img, cx: number, cy: number): void {
  const arms = [hex("#2a3366"), hex("#46508a"), hex("#8a90c8")];
  for (let y = cy - 6; y <= cy + 6; y++)
    for (let x = cx - 10; x <= cx + 10; x++) {
      const dx = x + 0.5 - cx;
      const dy = (y + 0.5 - cy) * 2.2;
      const d = Math.hypot(dx, dy);
      if (d > 10) continue;
      // two arms winding out from the core
      const a = Math.atan2(dy, dx) - d * 0.45;
      const arm = Math.cos(2 * a) * 0.5 + 0.5;
      const v = Math.max(0, 1 - d / 10) * (0.45 + 0.55 * arm) + (d < 2.2 ? 0.6 : 0);
      const level = v * 3;
      const lo = Math.floor(level);
      const k = level - lo > bayer(x, y) ? lo + 1 : lo;
      if (k >= 1) img.set(x, y, arms[Math.min(arms.length - 1, k - 1)]);
    }
  img.set(cx, cy, hex("#e6e4ff"));
}

/** A comet heading down to the right, its tail thinning out behind it. */
function comet(img: Img, hx: number, hy: number): void {
  const tail = [hex("#9fd8e8"), hex("#5d93b0"), hex("#34577a")];
  for (let i = 1; i <= 16; i++) {
    const x = hx - i;
    const y = hy - Math.round(i * 0.55);
    const k = Math.min(tail.length - 1, Math.floor(i / 6));
    if (i > 10 && bayer(x, y) < (i - 10) / 7) continue;
    img.set(x, y, tail[k]);
    if (i < 9) img.set(x, y + 1, tail[Math.min(tail.length - 1, k + 1)]);
  }
  star(img, hx, hy, 1, hex("#f4fdff"));
}

/**
 * Space. The game lays the four variants out in a fixed lattice, so each carries a different small
 * object in a different place (a galaxy, a blue world, a ringed planet, a comet) and its own stars:
 * side by side they read as one sky, not as one picture repeated.
 */
function space(variant: number): Img {
  const img = solid(SPACE);
  starfield(img, 300 + variant, [16, 13, 11, 15][variant - 1]);
  if (variant === 1) galaxy(img, 30, 66);
  if (variant === 2) ball(img, 70, 28, 5, "#3f7fc4", "#8cc8f2", "#24467a");
  if (variant === 3) {
    const body = ball(img, 38, 40, 7, "#c76b4a", "#f0a070", "#8a3f2e");
    const ring = Mask.where(TILE, TILE, (x, y) => {
      const dx = x + 0.5 - 38;
      const dy = (y + 0.5 - 40 - dx * 0.18) * 3.2;
      const d = Math.hypot(dx, dy);
      return d >= 9.5 && d < 12 && !(body.has(x, y) && dy < 0);
    });
    img.fill(ring, hex("#e8d9a8"));
  }
  if (variant === 4) comet(img, 66, 62);
  return img;
}

/** The high sky darkening into space, the first stars coming out as it does. */
function skyToSpace(): Img {
  const img = gradient([HIGH, hex("#4a84cf"), hex("#3a66b4"), hex("#2c4a92"), hex("#20316b"), SPACE], 32);
  const r = rng(290);
  for (let i = 0; i < 14; i++) {
    const x = 4 + Math.floor(r() * 92);
    const y = 6 + Math.floor(r() * 34);
    // fainter the lower they sit, where the sky is still light
    const fade = 1 - (y - 6) / 40;
    const c = STAR_COLOURS[Math.floor(r() * STAR_COLOURS.length)];
    const dim: RGBA = [
      Math.round(40 + (c[0] - 40) * fade),
      Math.round(60 + (c[1] - 60) * fade),
      Math.round(120 + (c[2] - 120) * fade),
      255,
    ];
    star(img, x, y, y < 20 && r() < 0.3 ? 1 : 0, dim);
  }
  return img;
}

function nebula(img: Img, seed: number, blobs: [number, number, number][]): void {
  const colours = [hex("#45186a"), hex("#6b2380"), hex("#9a3a8f"), hex("#d069a8")];
  const r = rng(seed);
  const wob = blobs.map(() => [r() * 6.28, r() * 6.28]);
  for (let y = 0; y < TILE; y++)
    for (let x = 0; x < TILE; x++) {
      let v = 0;
      blobs.forEach(([cx, cy, rad], i) => {
        const a = Math.atan2(y - cy, x - cx);
        const rr = rad * (1 + 0.18 * Math.sin(3 * a + wob[i][0]) + 0.1 * Math.sin(5 * a + wob[i][1]));
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / rr;
        v = Math.max(v, 1 - d);
      });
      if (v <= 0) continue;
      const level = v * 4.2;
      const lo = Math.floor(level);
      const c = level - lo > bayer(x, y) ? lo + 1 : lo;
      if (c >= 1) img.set(x, y, colours[Math.min(colours.length - 1, c - 1)]);
    }
}

function superSpace(variant: number): Img {
  const img = solid(SUPER);
  if (variant === 1)
    nebula(img, 41, [
      [40, 44, 28],
      [62, 58, 20],
    ]);
  if (variant === 2) nebula(img, 42, [[64, 34, 22]]);
  if (variant === 3)
    nebula(img, 43, [
      [30, 66, 20],
      [52, 54, 16],
    ]);
  if (variant === 4) {
    // A teal cloud for a change of colour.
    const teal = new Img(TILE, TILE);
    nebula(teal, 44, [[50, 50, 26]]);
    for (let y = 0; y < TILE; y++)
      for (let x = 0; x < TILE; x++) {
        const c = teal.get(x, y);
        if (c[3])
          img.set(x, y, [Math.round(c[2] * 0.35), Math.round(c[1] * 0.9 + 40), Math.round(c[2] * 0.95), 255]);
      }
  }
  starfield(img, 500 + variant, [10, 12, 9, 11][variant - 1]);
  return img;
}

/** Every background tile by its key, in order from the ground up. */
export function backgrounds(): [string, Img][] {
  const out: [string, Img][] = [];
  for (let v = 1; v <= 4; v++) out.push([`ground-${v}`, ground(v)]);
  out.push(["sky-2-ground", skyToGround()]);
  for (let v = 1; v <= 4; v++) out.push([`mid-sky-${v}`, midSky(v)]);
  out.push(["hi-sky-2-mid-sky", gradient([SKY, hex("#7dc0ef"), hex("#6cafe8"), HIGH])]);
  for (let v = 1; v <= 4; v++) out.push([`high-sky-${v}`, highSky(v)]);
  out.push(["sky-2-space", skyToSpace()]);
  for (let v = 1; v <= 4; v++) out.push([`space-${v}`, space(v)]);
  out.push(["space-2-super-space", gradient([SPACE, hex("#1d1845"), hex("#251547"), SUPER])]);
  for (let v = 1; v <= 4; v++) out.push([`super-space-${v}`, superSpace(v)]);
  return out;
}
