// Checks the generator runs on its own output: the pieces laid by the game's placement code must
// give exactly the full layer's pixels, stacked layers must leave no gap between them, background
// bands must join, and icons and launch pictures must have the sizes and safe areas asked of them.
import { getRelativePositionOnTower, getTowerPosition, type TopSpaces } from "../../src/game/tower-top.ts";
import type { ShellArt } from "./icons.ts";
import { Img } from "./lib/raster.ts";
import { LAYER, type PieceName, renderPiece } from "./pieces.ts";

const BY_NUMBER: PieceName[] = ["single", "long", "top-corner", "full"];

export const COMBINATIONS: [string, number[]][] = [
  ["four singles", [0, 0, 0, 0]],
  ["corner + single", [2, 0]],
  ["single + bottom corner", [0, 2]],
  ["long + long", [1, 1]],
  ["single + long + single", [0, 1, 0]],
  ["full layer", [3]],
];

/** The images a set of pieces puts on a top, in drawing order, at positions inside a full layer. */
export function layOut(pieces: number[]): { piece: PieceName; x: number; y: number }[] {
  const top: TopSpaces = [
    [-1, -1],
    [-1, -1],
  ];
  const out: { piece: PieceName; x: number; y: number }[] = [];
  for (const p of pieces) {
    const placed = getRelativePositionOnTower(p, top);
    if (!placed.dest) throw new Error(`piece ${p} found no place after ${pieces.join(",")}`);
    const pos = getTowerPosition(placed.dest);
    const piece: PieceName = p === 2 && placed.options.invert ? "bottom-corner" : BY_NUMBER[p];
    // The tower group's origin is the top's centre; the full layer's image starts 100 to the left.
    const d = { piece, x: pos.x + 100, y: pos.y };
    if (placed.options.placeInMiddle) out.splice(out.length - 1, 0, d);
    else out.push(d);
  }
  return out;
}

function same(a: Img, b: Img): number {
  let diff = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    )
      diff++;
  return diff;
}

export function checkPieces(): void {
  for (const star of [false, true]) {
    const full = renderPiece("full", star);
    for (const [name, pieces] of COMBINATIONS) {
      const img = new Img(full.w, full.h);
      for (const d of layOut(pieces)) img.blit(renderPiece(d.piece, star), d.x, d.y);
      const diff = same(img, full);
      if (diff)
        throw new Error(`${name}${star ? " (star)" : ""} differs from the full layer in ${diff} pixels`);
    }
  }
  // Three layers stacked: every row of the silhouette is one unbroken run, and no pixel is see-through.
  const full = renderPiece("full", false);
  const tower = new Img(full.w, full.h + 2 * LAYER);
  for (let k = 2; k >= 0; k--) tower.blit(full, 0, k * LAYER);
  for (let y = 0; y < tower.h; y++) {
    let runs = 0;
    let inside = false;
    for (let x = 0; x < tower.w; x++) {
      const a = tower.alpha(x, y);
      if (a !== 0 && a !== 255) throw new Error(`half-transparent tower pixel at ${x},${y}`);
      if (a && !inside) runs++;
      inside = a === 255;
    }
    if (runs > 1) throw new Error(`gap in the stacked tower on row ${y}`);
  }
}

/**
 * Background variants of one band must agree on all four edges (so they tile in any order), and a
 * transition tile's bottom and top rows must be the plain colours of the bands it joins.
 */
export function checkBackgrounds(tiles: [string, Img][]): void {
  const byKey = new Map(tiles);
  const edge = (img: Img) => {
    const px: number[] = [];
    for (let i = 0; i < img.w; i++)
      for (const [x, y] of [
        [i, 0],
        [i, img.h - 1],
        [0, i],
        [img.w - 1, i],
      ])
        px.push(...img.get(x, y));
    return px.join(",");
  };
  const row = (img: Img, y: number) => {
    const px: number[] = [];
    for (let x = 0; x < img.w; x++) px.push(...img.get(x, y));
    return px.join(",");
  };
  const bands = ["ground", "mid-sky", "high-sky", "space", "super-space"];
  for (const band of bands) {
    const first = edge(byKey.get(`${band}-1`)!);
    for (let v = 2; v <= 4; v++)
      if (edge(byKey.get(`${band}-${v}`)!) !== first)
        throw new Error(`${band}-${v} edges differ from ${band}-1`);
  }
  const joins: [string, string, string][] = [
    ["hi-sky-2-mid-sky", "mid-sky", "high-sky"],
    ["sky-2-space", "high-sky", "space"],
    ["space-2-super-space", "space", "super-space"],
  ];
  for (const [key, below, above] of joins) {
    const t = byKey.get(key)!;
    if (row(t, t.h - 1) !== row(byKey.get(`${below}-1`)!, 0))
      throw new Error(`${key} does not meet ${below}`);
    if (row(t, 0) !== row(byKey.get(`${above}-1`)!, t.h - 1))
      throw new Error(`${key} does not meet ${above}`);
  }
  // The sky above the grass line starts as the plain mid sky.
  const g = byKey.get("sky-2-ground")!;
  if (row(g, 0) !== row(byKey.get("mid-sky-1")!, 99)) throw new Error("sky-2-ground does not meet mid-sky");
}

/** Sizes the web app manifest, link previews and the native shells ask for. */
const SHELL_SIZES: Record<string, number | [number, number]> = {
  "assets/icons/icon-192.png": 192,
  "assets/icons/icon-512.png": 512,
  "assets/icons/icon-maskable-512.png": 512,
  "assets/share-card.png": [1200, 630],
  "native/res/icon/android/mdpi.png": 48,
  "native/res/icon/android/hdpi.png": 72,
  "native/res/icon/android/xhdpi.png": 96,
  "native/res/icon/android/xxhdpi.png": 144,
  "native/res/icon/android/xxxhdpi.png": 192,
  "native/res/icon/ios/icon-120.png": 120,
  "native/res/icon/ios/icon-152.png": 152,
  "native/res/icon/ios/icon-167.png": 167,
  "native/res/icon/ios/icon-180.png": 180,
  "native/res/icon/ios/icon-1024.png": 1024,
  "native/res/screen/android/splash-icon.png": 288,
  "native/res/screen/ios/Default@2x~universal~anyany.png": 2732,
};

/** Each icon and launch picture has its size, is opaque where it must be, and keeps its artwork in the safe area. */
export function checkShellArt(art: ShellArt[]): void {
  const made = new Set(art.map((a) => a.file));
  for (const file of Object.keys(SHELL_SIZES)) if (!made.has(file)) throw new Error(`${file} is not made`);
  for (const { file, img, opaque, artwork, keep } of art) {
    const want = SHELL_SIZES[file];
    if (want === undefined) throw new Error(`${file} has no expected size`);
    const [w, h] = typeof want === "number" ? [want, want] : want;
    if (img.w !== w || img.h !== h) throw new Error(`${file} is ${img.w}x${img.h}, not ${w}x${h}`);
    if (opaque)
      for (let i = 3; i < img.data.length; i += 4)
        if (img.data[i] !== 255) throw new Error(`${file} has a see-through pixel`);
    if (!keep) continue;
    for (let y = 0; y < artwork.h; y++)
      for (let x = 0; x < artwork.w; x++) {
        if (!artwork.has(x, y)) continue;
        const dx = Math.abs(x + 0.5 - w / 2);
        const dy = Math.abs(y + 0.5 - h / 2);
        const inside =
          "circle" in keep
            ? Math.hypot(dx, dy) <= (keep.circle * w) / 2
            : dx <= (keep.square * w) / 2 && dy <= (keep.square * h) / 2;
        if (!inside) throw new Error(`${file}: artwork at ${x},${y} is outside its safe area`);
      }
  }
}
