// App icons, the link-preview card and the native shell's launch art, composed from the game's own
// pictures: a stone tower with a gold star layer on top, standing on the grass under the game's sky.
// Scenes are laid out at a whole multiple of the output size with pixel art enlarged by whole
// factors, then reduced by area averaging, so edges come out smooth and every run gives the same bytes.

import { OPEN_SANS } from "./fonts.ts";
import { hex, Img, Mask } from "./lib/raster.ts";
import { enlarge, reduce } from "./lib/resample.ts";
import { LAYER, renderPiece } from "./pieces.ts";
import { textMask } from "./ui.ts";

/** Where the artwork has to stay, as a check for each file. */
export type Keep =
  /** inside a centred circle of this diameter, as a fraction of the side (maskable icons, splash icons) */
  | { circle: number }
  /** inside a centred square of this side, as a fraction of the side (launch images cropped by the screen) */
  | { square: number };

export interface ShellArt {
  /** path relative to the project root */
  file: string;
  img: Img;
  /** no alpha channel at all (app stores refuse icons with one) */
  opaque: boolean;
  /** the tower and title, in the output's pixels, for the safe-area check */
  artwork: Mask;
  keep?: Keep;
}

/** The tower: `stone` plain layers under a gold star layer. */
function towerImage(stone: number): Img {
  const full = renderPiece("full", false);
  const img = new Img(full.w, full.h + stone * LAYER);
  // Lowest layer first, so each layer above covers the top face of the one below.
  for (let k = stone; k >= 1; k--) img.blit(full, 0, k * LAYER);
  img.blit(renderPiece("full", true), 0, 0);
  return img;
}

type Tiles = Map<string, Img>;

/** Row in the "sky-2-ground" tile in the middle of its grass, where the tower's foot stands. */
const GRASS_ROW = 77;

/**
 * The game's background tiles, enlarged by `k`, covering w by h: sky with clouds, and, when
 * `groundY` is given, the grass line there with earth below it. `shift` slides the columns sideways;
 * sky tiles touching the `clear` box are the open-sky variant, so no cloud sits behind the artwork.
 */
function backdrop(
  tiles: Tiles,
  w: number,
  h: number,
  k: number,
  groundY: number | null,
  shift = 0,
  clear?: { x0: number; y0: number; x1: number; y1: number },
): Img {
  const out = new Img(w, h);
  const size = 100 * k;
  const big = new Map<string, Img>();
  const tile = (key: string) => {
    let t = big.get(key);
    if (!t) {
      t = enlarge(tiles.get(key)!, k);
      big.set(key, t);
    }
    return t;
  };
  // Row 0 is the one holding the grass line (or the bottom row when there is no ground).
  const row0Top = groundY === null ? h - size : groundY - GRASS_ROW * k;
  const rowsAbove = Math.ceil(row0Top / size);
  for (let r = -1; r <= rowsAbove; r++) {
    const y = row0Top - r * size;
    if (y >= h || y + size <= 0) continue;
    for (let c = 0, x = -shift; x < w; c++, x += size) {
      let key: string;
      if (groundY === null) key = `mid-sky-${((c + r * 3 + 8) % 4) + 1}`;
      else if (r < 0) key = `ground-${((c + 1) % 4) + 1}`;
      else if (r === 0) key = "sky-2-ground";
      else key = `mid-sky-${((c + r * 3) % 4) + 1}`;
      const behind = clear && x < clear.x1 && x + size > clear.x0 && y < clear.y1 && y + size > clear.y0;
      out.blit(tile(behind && key.startsWith("mid-sky") ? "mid-sky-4" : key), x, y);
    }
  }
  return out;
}

/** Copies `src` onto `dst` at (x, y) and marks its opaque pixels in `mask`. */
function place(dst: Img, mask: Mask, src: Img, x: number, y: number): void {
  dst.blit(src, x, y);
  for (let sy = 0; sy < src.h; sy++)
    for (let sx = 0; sx < src.w; sx++)
      if (src.alpha(sx, sy) > 0 && x + sx >= 0 && y + sy >= 0 && x + sx < mask.w && y + sy < mask.h)
        mask.a[(y + sy) * mask.w + x + sx] = 1;
}

/** Reduces a design-size mask to output pixels: a pixel is artwork when any of it is. */
function shrinkMask(m: Mask, factor: number): Mask {
  const w = Math.floor(m.w / factor);
  const h = Math.floor(m.h / factor);
  const out = new Mask(w, h);
  for (let y = 0; y < m.h; y++)
    for (let x = 0; x < m.w; x++)
      if (m.a[y * m.w + x]) out.a[Math.floor(y / factor) * w + Math.floor(x / factor)] = 1;
  return out;
}

function roundedSquare(size: number, radius: number): Mask {
  return Mask.where(size, size, (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, radius), size - radius);
    const cy = Math.min(Math.max(y + 0.5, radius), size - radius);
    return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius * radius;
  });
}

/** The icon scene at 1024 px: the tower, centred, within the middle 80% circle, on grass under sky. */
function iconScene(tiles: Tiles): { img: Img; artwork: Mask } {
  const D = 1024;
  const tower = enlarge(towerImage(3), 2);
  const groundY = Math.round(D * 0.82);
  const top = groundY - tower.h;
  const img = backdrop(tiles, D, D, 4, groundY, 88);
  const artwork = new Mask(D, D);
  place(img, artwork, tower, (D - tower.w) / 2, top);
  return { img, artwork };
}

const DESIGN = 1024;

function iconAt(
  scene: { img: Img; artwork: Mask },
  size: number,
  rounded: boolean,
): { img: Img; artwork: Mask } {
  let img = scene.img;
  if (rounded) {
    // Transparent corners, cut at design size so the reduction smooths the curve.
    const shape = roundedSquare(DESIGN, DESIGN * 0.18);
    img = new Img(DESIGN, DESIGN);
    img.data.set(scene.img.data);
    for (let i = 0; i < DESIGN * DESIGN; i++) if (!shape.a[i]) img.data[i * 4 + 3] = 0;
  }
  return { img: reduce(img, size, size), artwork: shrinkMask(scene.artwork, DESIGN / size) };
}

/** The Android 12 splash icon: the tower alone on transparency, inside the 192-of-288 circle the system shows. */
function splashIcon(): { img: Img; artwork: Mask } {
  const D = 288 * 4;
  const tower = enlarge(towerImage(3), 2);
  const img = new Img(D, D);
  const artwork = new Mask(D, D);
  place(img, artwork, tower, (D - tower.w) / 2, (D - tower.h) / 2);
  return { img: reduce(img, 288, 288), artwork: shrinkMask(artwork, 4) };
}

/** Ink in the buttons' style: light letters in a dark rim. */
function caption(w: number, h: number, text: string, px: number, cx: number, cy: number): Img {
  const ink = textMask(w, h, text, OPEN_SANS, px, cx, cy);
  const img = new Img(w, h);
  img.fill(ink.dilate(Math.round(px / 12)), hex("#16325c"));
  img.fill(ink, hex("#fffaf0"));
  return img;
}

/** The link-preview card: tower on the left, the title and the goal on the right. */
function shareCard(tiles: Tiles, logo: Img): { img: Img; artwork: Mask } {
  const W = 2400;
  const H = 1260;
  const stone = towerImage(5);
  const tower = enlarge(stone, 2);
  const groundY = 1160;
  const top = groundY - tower.h;
  const img = backdrop(tiles, W, H, 4, groundY, 150);
  const artwork = new Mask(W, H);
  place(img, artwork, tower, 190, top);
  const big = enlarge(logo, 2);
  place(img, artwork, big, 700, 300);
  place(img, artwork, caption(W, H, "Build 10,000 floors!", 112, 700 + big.w / 2, 880), 0, 0);
  return { img: reduce(img, 1200, 630), artwork: shrinkMask(artwork, 2) };
}

/** The iOS launch image: sky all over, tower and title in the middle so any screen's crop shows them. */
function launchImage(tiles: Tiles, logo: Img): { img: Img; artwork: Mask } {
  const S = 2732;
  const tower = enlarge(towerImage(3), 2);
  const gap = 40;
  const top = Math.round((S - tower.h - gap - logo.h) / 2);
  const clear = { x0: (S - logo.w) / 2, y0: top, x1: (S + logo.w) / 2, y1: top + tower.h + gap + logo.h };
  const img = backdrop(tiles, S, S, 6, null, 34, clear);
  const artwork = new Mask(S, S);
  place(img, artwork, tower, (S - tower.w) / 2, top);
  place(img, artwork, logo, (S - logo.w) / 2, top + tower.h + gap);
  return { img, artwork };
}

/** Every icon, card and launch picture, with where it goes and what it must keep to. */
export function shellArt(tiles: Tiles, logo: Img): ShellArt[] {
  const scene = iconScene(tiles);
  const out: ShellArt[] = [];
  const icon = (file: string, size: number, rounded: boolean, keep?: Keep) => {
    const { img, artwork } = iconAt(scene, size, rounded);
    out.push({ file, img, artwork, opaque: !rounded, keep });
  };
  icon("assets/icons/icon-192.png", 192, true);
  icon("assets/icons/icon-512.png", 512, true);
  icon("assets/icons/icon-maskable-512.png", 512, false, { circle: 0.8 });
  const android: [string, number][] = [
    ["mdpi", 48],
    ["hdpi", 72],
    ["xhdpi", 96],
    ["xxhdpi", 144],
    ["xxxhdpi", 192],
  ];
  for (const [density, size] of android) icon(`native/res/icon/android/${density}.png`, size, true);
  for (const size of [120, 152, 167, 180, 1024]) icon(`native/res/icon/ios/icon-${size}.png`, size, false);

  const splash = splashIcon();
  out.push({
    file: "native/res/screen/android/splash-icon.png",
    ...splash,
    opaque: false,
    keep: { circle: 2 / 3 },
  });
  const launch = launchImage(tiles, logo);
  // An iPhone in landscape shows the middle 2732 x 1260 of it, in portrait the middle 1260 x 2732.
  out.push({
    file: "native/res/screen/ios/Default@2x~universal~anyany.png",
    ...launch,
    opaque: true,
    keep: { square: 1260 / 2732 },
  });
  out.push({ file: "assets/share-card.png", ...shareCard(tiles, logo), opaque: true });
  return out;
}
