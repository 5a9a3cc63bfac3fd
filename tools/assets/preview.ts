// Contact sheet of every generated image, the background bands in order, a built tower and each
// way of filling a layer, laid out with the game's own placement code. Run after `npm run assets`.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, type Image, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import { getRelativePositionOnTower, getTowerPosition } from "../../src/game/tower-top.ts";
import { KILOGRAM, OPEN_SANS, ROOT, registerFonts } from "./fonts.ts";

const IMG = join(ROOT, "assets", "img");
const OUT = join(ROOT, "tools", "assets", "out");

const W = 2400;
const H = 3900;

async function load(rel: string): Promise<Image> {
  return loadImage(join(IMG, rel));
}

/** Icons, share card and native launch art at a fraction of their size, safe areas outlined. */
async function shellArt(ctx: SKRSContext2D, x0: number, y0: number): Promise<void> {
  label(ctx, "icons, share card and launch art (scaled; safe areas in red)", x0, y0, 18);
  type Item = [file: string, scale: number, safe?: "circle80" | "circle23" | "crops"];
  const rows: Item[][] = [
    [
      ["native/res/icon/android/mdpi.png", 1],
      ["native/res/icon/android/hdpi.png", 1],
      ["native/res/icon/android/xhdpi.png", 1],
      ["native/res/icon/android/xxhdpi.png", 1],
      ["native/res/icon/android/xxxhdpi.png", 1],
    ],
    [
      ["native/res/icon/ios/icon-120.png", 1],
      ["native/res/icon/ios/icon-152.png", 1],
      ["native/res/icon/ios/icon-167.png", 1],
      ["native/res/icon/ios/icon-180.png", 1],
      ["assets/icons/icon-192.png", 1],
    ],
    [
      ["assets/icons/icon-512.png", 0.5],
      ["assets/icons/icon-maskable-512.png", 0.5, "circle80"],
      ["native/res/icon/ios/icon-1024.png", 0.25],
      ["native/res/screen/android/splash-icon.png", 1, "circle23"],
    ],
    [
      ["native/res/screen/ios/Default@2x~universal~anyany.png", 0.125, "crops"],
      ["assets/share-card.png", 0.5],
    ],
  ];
  let y = y0 + 34;
  for (const row of rows) {
    let x = x0;
    let rowH = 0;
    for (const [file, scale, safe] of row) {
      const img = await loadImage(join(ROOT, file));
      const w = img.width * scale;
      const h = img.height * scale;
      for (let cy = 0; cy < h; cy += 10)
        for (let cx = 0; cx < w; cx += 10) {
          ctx.fillStyle = ((cx + cy) / 10) % 2 ? "#c9c9c9" : "#e6e6e6";
          ctx.fillRect(x + cx, y + cy, Math.min(10, w - cx), Math.min(10, h - cy));
        }
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(img, x, y, w, h);
      ctx.imageSmoothingEnabled = false;
      ctx.strokeStyle = "#e0201c";
      ctx.lineWidth = 2;
      if (safe === "circle80" || safe === "circle23") {
        ctx.beginPath();
        ctx.arc(x + w / 2, y + h / 2, (w / 2) * (safe === "circle80" ? 0.8 : 2 / 3), 0, Math.PI * 2);
        ctx.stroke();
      } else if (safe === "crops") {
        const side = (1260 / 2732) * w;
        ctx.strokeRect(x, y + (h - side) / 2, w, side);
        ctx.strokeRect(x + (w - side) / 2, y, side, h);
      }
      const name = file.split("/").slice(-2).join("/");
      label(ctx, `${name}  ${img.width}x${img.height}`, x, y + h + 4, 12);
      x += Math.max(w, 130) + 20;
      rowH = Math.max(rowH, h);
    }
    y += rowH + 34;
  }
}

function label(ctx: SKRSContext2D, text: string, x: number, y: number, size = 14, colour = "#1c1c1c"): void {
  ctx.font = `${size}px "${OPEN_SANS}"`;
  ctx.fillStyle = colour;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.fillText(text, x, y);
}

/** Every image in assets/img at 1x, flowed left to right, each with its key and size. */
async function sheetOfImages(ctx: SKRSContext2D, x0: number, y0: number, width: number): Promise<number> {
  const names = readdirSync(IMG)
    .filter((n) => n.endsWith(".png"))
    .sort();
  let x = x0;
  let y = y0;
  let rowH = 0;
  for (const n of names) {
    const img = await load(n);
    if (x + img.width > x0 + width) {
      x = x0;
      y += rowH + 30;
      rowH = 0;
    }
    // A checker shows where images are transparent.
    for (let cy = 0; cy < img.height; cy += 10)
      for (let cx = 0; cx < img.width; cx += 10) {
        ctx.fillStyle = ((cx + cy) / 10) % 2 ? "#c9c9c9" : "#e6e6e6";
        ctx.fillRect(x + cx, y + cy, Math.min(10, img.width - cx), Math.min(10, img.height - cy));
      }
    ctx.drawImage(img, x, y);
    label(ctx, `${n.replace(".png", "")}  ${img.width}x${img.height}`, x, y + img.height + 4);
    x += Math.max(img.width, 150) + 24;
    rowH = Math.max(rowH, img.height);
  }
  return y + rowH + 40;
}

/** The background column: ground at the bottom up to super space, two tiles wide. */
async function backgroundColumn(ctx: SKRSContext2D, x0: number, bottom: number): Promise<void> {
  const rows: string[][] = [];
  const band = (name: string, count: number) => {
    for (let i = 0; i < count; i++) rows.push([`${name}-${(i % 4) + 1}`, `${name}-${((i + 2) % 4) + 1}`]);
  };
  band("ground", 2);
  rows.push(["sky-2-ground", "sky-2-ground"]);
  band("mid-sky", 4);
  rows.push(["hi-sky-2-mid-sky", "hi-sky-2-mid-sky"]);
  band("high-sky", 4);
  rows.push(["sky-2-space", "sky-2-space"]);
  band("space", 4);
  rows.push(["space-2-super-space", "space-2-super-space"]);
  band("super-space", 4);
  for (let r = 0; r < rows.length; r++) {
    const y = bottom - 100 * (r + 1);
    for (let c = 0; c < 2; c++) ctx.drawImage(await load(`backgrounds/${rows[r][c]}.png`), x0 + c * 100, y);
    label(ctx, rows[r][0], x0 + 208, y + 42, 13, "#1c1c1c");
  }
}

interface Drawn {
  file: string;
  x: number;
  y: number;
}

/** Lays pieces on a fresh top, as the game does, returning the images in drawing order. */
function layOut(pieces: number[]): Drawn[] {
  const top: [[number, number], [number, number]] = [
    [-1, -1],
    [-1, -1],
  ];
  const files = ["single_block", "long_block", "top-corner_block", "full_block"];
  const out: Drawn[] = [];
  for (const p of pieces) {
    const placed = getRelativePositionOnTower(p, top);
    if (!placed.dest) throw new Error(`piece ${p} has no place`);
    const pos = getTowerPosition(placed.dest);
    const file = p === 2 && placed.options.invert ? "bottom-corner_block" : files[p];
    const d = { file, x: pos.x, y: pos.y };
    // A single slotted beside a long piece goes behind it.
    if (placed.options.placeInMiddle) out.splice(out.length - 1, 0, d);
    else out.push(d);
  }
  return out;
}

async function tower(
  ctx: SKRSContext2D,
  ox: number,
  oy: number,
  layers: number,
  top: Drawn[],
): Promise<void> {
  const full = await load("full_block.png");
  // Lower layers first, so the top one is drawn in front.
  for (let k = layers; k >= 1; k--) ctx.drawImage(full, ox - 100, oy + 56 * k);
  for (const d of top) ctx.drawImage(await load(`${d.file}.png`), ox + d.x, oy + d.y);
}

/** A star piece with its height label, drawn the way the game shows saved towers. */
async function starWithLabel(
  ctx: SKRSContext2D,
  file: string,
  x: number,
  y: number,
  scale: number,
): Promise<void> {
  const img = await load(file);
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ctx.drawImage(img, 0, 0);
  ctx.font = `70px "${KILOGRAM}"`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#767676";
  ctx.fillText("37", img.width / 2, img.height / 2 + 5);
  ctx.fillStyle = "#ebebeb";
  ctx.fillText("37", img.width / 2, img.height / 2);
  ctx.restore();
}

async function main(): Promise<void> {
  registerFonts();
  const cv = createCanvas(W, H);
  const ctx = cv.getContext("2d");
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = "#f4f1ea";
  ctx.fillRect(0, 0, W, H);

  label(ctx, "Plinthora assets", 20, 16, 28);
  const after = await sheetOfImages(ctx, 20, 70, 1900);

  await backgroundColumn(ctx, 2020, H - 20);
  label(ctx, "backgrounds, ground up", 2020, H - 20 - 22 * 100 - 30, 18);

  // Towers on a sky tile background, so the pieces are seen against what the game puts behind them.
  const sky = await load("backgrounds/mid-sky-4.png");
  const areaY = after + 30;
  for (let y = areaY; y < areaY + 760; y += 100)
    for (let x = 20; x < 1960; x += 100) ctx.drawImage(sky, x, y);
  label(ctx, "tower (3 layers) and each way to fill the next layer", 30, areaY + 8, 18);

  const baseY = areaY + 60;
  await tower(ctx, 140, baseY, 3, []);
  const glowX = 140;
  ctx.drawImage(await load("full_glow.png"), glowX - 100 + 0, baseY + 400 + 24);
  await tower(ctx, glowX, baseY + 400, 0, []);
  label(ctx, "empty tower: glow", glowX - 100, baseY + 560, 14);

  const combos: [string, number[]][] = [
    ["4 singles", [0, 0, 0, 0]],
    ["corner + single", [2, 0]],
    ["single + bottom corner", [0, 2]],
    ["long + long", [1, 1]],
    ["single + long + single", [0, 1, 0]],
    ["full layer", [3]],
  ];
  let cx = 400;
  for (const [name, pieces] of combos) {
    await tower(ctx, cx, baseY, 1, layOut(pieces));
    label(ctx, name, cx - 100, baseY + 250, 14);
    cx += 260;
  }

  // Star pieces with their labels, at the scale the game draws them on the saved-towers shelf.
  const starY = baseY + 330;
  let sx = 400;
  for (const f of [
    "single_block_star.png",
    "long_block_star.png",
    "top_corner_block_star.png",
    "bottom_corner_block_star.png",
    "full_block_star.png",
  ]) {
    await starWithLabel(ctx, f, sx, starY, 0.6);
    await starWithLabel(ctx, f, sx, starY + 130, 1);
    sx += 220;
  }
  label(ctx, "star pieces labelled at 0.6 and 1x", 400, starY + 320, 14);

  // The win ring: six slices turned about their pivot, 80 px above each image's top edge, drawn at half size.
  const ringY = areaY + 800;
  label(ctx, "win ring (six slices, half size)", 30, ringY, 18);
  const slices = [await load("pizza_red.png"), await load("pizza_blue.png")];
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.translate(330, ringY + 330);
  ctx.scale(0.5, 0.5);
  for (let i = 0; i < 6; i++) {
    const img = slices[i % 2];
    ctx.save();
    ctx.rotate((i * Math.PI) / 3);
    ctx.drawImage(img, -img.width / 2, 80);
    ctx.restore();
  }
  ctx.restore();

  await shellArt(ctx, 720, ringY);

  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, "contact-sheet.png");
  writeFileSync(file, cv.toBuffer("image/png"));
  console.log(`wrote ${file}`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
