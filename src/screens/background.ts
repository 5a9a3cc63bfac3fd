// The scrolling background: a grid of square tiles that shows how high up the view is.
import type { Ctx } from "../game/context";
import { N } from "../game/names";
import type { Image } from "../platform/display";

/** Sets the tile size and floor height for the logical height; returns the row count. */
export function get_tile_stride(ctx: Ctx): number {
  if (ctx.game.height > 900) {
    N.BG_TILE_WIDTH = N.BG_TILE_WIDTH_BIG;
    N.BG_TILE_HEIGHT = N.BG_TILE_HEIGHT_BIG;
    N.BG_FLOOR_HEIGHT = N.BG_FLOOR_HEIGHT_BIG;
  } else {
    N.BG_TILE_WIDTH = N.BG_TILE_WIDTH_SMALL;
    N.BG_TILE_HEIGHT = N.BG_TILE_HEIGHT_SMALL;
    N.BG_FLOOR_HEIGHT = N.BG_FLOOR_HEIGHT_SMALL;
  }
  return rowCount(ctx);
}

function rowCount(ctx: Ctx): number {
  return Math.ceil(ctx.game.height / N.BG_TILE_HEIGHT) + 2 * N.BG_TILE_STRIDE_OFFSET;
}

const variants = (band: string) => [1, 2, 3, 4].map((n) => `${band}-${n}`);
// Keys are built once: the refresh picks one for every tile on every frame.
const GROUND = variants("ground");
const MID_SKY = variants("mid-sky");
const HIGH_SKY = variants("high-sky");
const SPACE = variants("space");
const SUPER_SPACE = variants("super-space");

interface Band {
  top: number;
  images: readonly string[];
  transition: string;
}

const BANDS: readonly Band[] = [
  { top: 100, images: GROUND, transition: "sky-2-ground" },
  { top: 500, images: MID_SKY, transition: "hi-sky-2-mid-sky" },
  { top: 2000, images: HIGH_SKY, transition: "sky-2-space" },
  { top: 5000, images: SPACE, transition: "space-2-super-space" },
];

/** The picture for a place: `y` in tiles growing upwards (view offset plus row), `x` a column. */
export function get_bg_tile(ctx: Ctx, y: number, x: number): string {
  const perTile = N.BG_TILE_HEIGHT / N.BG_FLOOR_HEIGHT;
  const v = Math.floor(y - rowCount(ctx)) * perTile;
  const n = (Math.abs(v) + Math.floor(x)) % 4;
  for (const band of BANDS) {
    if (v <= band.top) return v > band.top - perTile ? band.transition : band.images[n];
  }
  return SUPER_SPACE[n];
}

/** Rebuilds the grid from the scroll position and logical size, reusing every tile it already has. */
export function updateStarField(ctx: Ctx): void {
  const { world, game } = ctx;
  const bg = world.bg;
  if (!bg) return;
  if (!bg.group) {
    bg.group = game.group();
    bg.group.sendToBack();
  }
  const R = get_tile_stride(ctx);
  const tileW = N.BG_TILE_WIDTH;
  const tileH = N.BG_TILE_HEIGHT;
  const C = Math.ceil(game.width / tileW);
  const s = (-world.scrollY * N.BG_FLOOR_HEIGHT) / tileH;
  const f = s - Math.floor(s);
  const tiles = bg.tilesByPos;
  for (let c = 0; c < C; c++) {
    let column = tiles[c];
    if (!column) {
      column = [];
      tiles[c] = column;
    }
    for (let r = 0; r < R; r++) {
      let tile: Image | undefined = column[r];
      if (!tile) {
        tile = game.image(0, 0, get_bg_tile(ctx, s + r, c), bg.group);
        column[r] = tile;
      }
      tile.setKey(get_bg_tile(ctx, s + r, c));
      tile.width = tileW;
      tile.height = tileH;
      tile.x = c * tileW;
      tile.y = (R - r - 1 - N.BG_TILE_STRIDE_OFFSET + f) * tileH;
    }
  }
  for (let c = 0; c < tiles.length; c++) {
    const column = tiles[c];
    if (!column) continue;
    for (let r = c >= C ? 0 : R; r < column.length; r++) column[r]?.destroy();
    if (c >= C) column.length = 0;
    else if (column.length > R) column.length = R;
  }
  if (tiles.length > C) tiles.length = C;
}

/** Frame action of the title screen: the view sinks one logical pixel per frame. */
export function sinkBackground(ctx: Ctx): void {
  ctx.world.scrollY += 1 / N.BG_FLOOR_HEIGHT;
}
