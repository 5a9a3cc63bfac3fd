// Writes every game asset under assets/. Deterministic: running it twice gives identical files.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { backgrounds } from "./backgrounds.ts";
import { checkBackgrounds, checkPieces, checkShellArt } from "./check.ts";
import { buildFonts, ROOT, registerFonts } from "./fonts.ts";
import { shellArt } from "./icons.ts";
import { encodePng } from "./lib/png.ts";
import type { Img } from "./lib/raster.ts";
import { type PieceName, renderGlow, renderPiece } from "./pieces.ts";
import { buildSounds } from "./sounds.ts";
import { buttons, logo, pizzaSlice, shareBackground } from "./ui.ts";

const ASSETS = join(ROOT, "assets");
const IMG = join(ASSETS, "img");

/** Image file names the game loads, by piece. */
const PIECE_FILES: Record<PieceName, [string, string]> = {
  single: ["single_block", "single_block_star"],
  long: ["long_block", "long_block_star"],
  "top-corner": ["top-corner_block", "top_corner_block_star"],
  "bottom-corner": ["bottom-corner_block", "bottom_corner_block_star"],
  full: ["full_block", "full_block_star"],
};

/**
 * The directory is created on demand, so callers need not prepare it, and an existing file of the
 * same name is overwritten.
 */
function save(dir: string, name: string, img: Img): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), encodePng(img.w, img.h, img.data));
}

/**
 * Adds up file sizes in bytes, descending into subdirectories. It counts whatever is on disk, so
 * files left from earlier runs are included.
 */
function sizeOf(dir: string): number {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? sizeOf(p) : statSync(p).size;
  }
  return total;
}

/**
 * Each check throws before the images it covers are written, but files saved by earlier steps stay
 * on disk when a later one fails.
 */
function main(): void {
  buildFonts();
  // Must follow buildFonts: registration rebuilds only when a font file is missing, so on its own
  // it could load outdated fonts.
  registerFonts();
  checkPieces();

  for (const [piece, [plain, star]] of Object.entries(PIECE_FILES) as [PieceName, [string, string]][]) {
    save(IMG, plain, renderPiece(piece, false));
    save(IMG, star, renderPiece(piece, true));
  }
  save(IMG, "full_glow", renderGlow());

  for (const [name, img] of Object.entries(buttons())) save(IMG, name, img);
  save(IMG, "share_background", shareBackground());
  const title = logo();
  save(IMG, "logo_med", title);
  save(IMG, "pizza_red", pizzaSlice("red"));
  save(IMG, "pizza_blue", pizzaSlice("blue"));

  const tiles = backgrounds();
  checkBackgrounds(tiles);
  for (const [key, img] of tiles) save(join(IMG, "backgrounds"), key, img);

  const art = shellArt(new Map(tiles), title);
  checkShellArt(art);
  for (const { file, img } of art) {
    // These paths start at ROOT, not ASSETS. Those under native/ therefore fall outside the total
    // measured below.
    const path = join(ROOT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(img.w, img.h, img.data));
  }

  buildSounds(join(ASSETS, "mzk"));

  const total = sizeOf(ASSETS);
  console.log(`assets written: ${(total / 1024).toFixed(1)} KiB in total`);
  // The limit is 1,572,864 bytes, printed as 1536.0 KiB; a total of exactly that passes. Setting
  // exitCode makes the run report failure while keeping the files written.
  if (total > 1.5 * 1024 * 1024) {
    console.error("assets exceed the 1.5 MB budget");
    process.exitCode = 1;
  }
}

main();
