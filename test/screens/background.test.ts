/*
 * Checks the scrolling backdrop: where its tiles stand, which picture each one shows, how tiles
 * are reused when the screen changes size, and how the view sinks on the title. Most tests set the
 * world's scroll, let updateStarField lay out the grid again, and read positions and keys from the
 * same tile objects; the picture rule is also asked directly through get_bg_tile. Scroll is
 * counted in floors and is negative above the ground, and a tile spans 50 floors. The tile sizes
 * in N depend on the screen height, so they are read only after a game has booted.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { Image } from "../../src/platform/display";
import { get_bg_tile, get_tile_stride, updateStarField } from "../../src/screens/background";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, startGame } from "../support/play-helpers";

const tiles = (g: GameDriver) => g.world.bg!.tilesByPos;

/** The grid drawn for a given scroll, by column then row (row 0 at the bottom). */
function gridAt(g: GameDriver, scrollY: number): Image[][] {
  // The grid returned is the live one, and a later call moves the same tiles. A test that compares
  // two scrolls must copy the values out before the second call.
  g.world.scrollY = scrollY;
  updateStarField(ctxOf(g));
  return tiles(g);
}

/** A game standing still, so that nothing but the test moves the scroll. */
async function still(window: [number, number] = [1244, 700]): Promise<GameDriver> {
  const g = await bootGame({ window, seed: 1 });
  // Leaving the title matters because the title moves the scroll on every frame.
  startGame(g);
  return g;
}

/** Positions to a millionth of a pixel, so that sums of tile fractions compare exactly. */
const px = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * A tile that only touches the screen's edge has no pixels on it and does not count. At 700 high,
 * a tile at y -200 ends exactly at 0 and is left out.
 */
const shown = (g: GameDriver) =>
  tiles(g)
    .flat()
    .filter((t) => t.y + t.height > 0 && t.y < g.game.height)
    .map((t) => t.key);

describe("the tile grid", () => {
  it("at 1244 by 700 with the view on the ground: 7 by 6 small tiles of ground, from y 800 up to -200", async () => {
    const g = await still();
    const grid = gridAt(g, 0);
    expect(grid).toHaveLength(7);
    expect(grid.every((column) => column.length === 6)).toBe(true);
    grid.forEach((column, c) => {
      column.forEach((tile, r) => {
        expect([tile.x, tile.y, tile.width, tile.height]).toEqual([200 * c, 800 - 200 * r, 200, 200]);
        // Each row spans 50 floors, so with the view on the ground the six rows stand for floor
        // values -300 up to -50. The picture number is (|v| + column) mod 4, plus 1: row 5 in
        // column 0 gives 50 mod 4 = 2, so ground-3.
        const v = (r - 6) * 50;
        expect(tile.key).toBe(`ground-${((Math.abs(v) + c) % 4) + 1}`);
      });
    });
    // Counting the group's children, 7 by 6, also catches a tile that is still drawn but no longer
    // in the grid.
    expect(g.world.bg!.group!.children).toHaveLength(42);
    // beneath everything else
    expect(g.game.root.children[0]).toBe(g.world.bg!.group);
  });

  it("160 floors up, the top row stands at y -160 and its lowest 40 pixels show the ground's edge", async () => {
    const g = await still();
    // 160 floors at 4 pixels each are 640 pixels, which is three whole tiles and 40 pixels. The
    // pictures shift by three rows, and every tile stands 40 pixels lower than at scroll 0.
    const grid = gridAt(g, -160);
    expect(grid.map((column) => px(column[5].y))).toEqual(Array(7).fill(-160));
    expect(grid.map((column) => column[5].key)).toEqual(Array(7).fill("sky-2-ground"));
    expect(grid[0].map((t) => px(t.y))).toEqual([840, 640, 440, 240, 40, -160]);
    expect(grid[0].slice(0, 5).every((t) => t.key.startsWith("ground-"))).toBe(true);
  });

  // -150 is the limit case: it is exactly three tiles up, so the edge picture is already in the
  // top row but at y -200, with nothing of it on the screen. Positive scrolls look below the
  // ground.
  it.each([-150, -100, 0, 37.5, 1e6])(
    "at a scroll of %d the ground's edge is not on the screen",
    async (scrollY) => {
      const g = await still();
      gridAt(g, scrollY);
      expect(shown(g)).not.toContain("sky-2-ground");
      expect(shown(g).every((k) => k.startsWith("ground-"))).toBe(true);
    },
  );

  it("moves smoothly: a scroll of one floor moves every tile by 4 pixels, also across a tile boundary", async () => {
    const g = await still();
    // 49.5 floors are 198 pixels and 50.5 are 202, so the step crosses the tile boundary at 200.
    // Positions and keys are copied out here because the next call moves these same tiles.
    const before = gridAt(g, -49.5).map((column) => column.map((t) => [px(t.y), t.key]));
    const after = gridAt(g, -50.5).map((column) => column.map((t) => [px(t.y), t.key]));
    // the stretch shown in row r + 1 before is in row r after, 4 pixels lower
    for (let c = 0; c < 7; c++) {
      // Row 0 is skipped, since its stretch drops out of the grid at the boundary and has no row
      // to be compared with.
      for (let r = 1; r < 6; r++)
        expect(after[c][r - 1]).toEqual([(before[c][r][0] as number) + 4, before[c][r][1]]);
    }
  });

  // The switch to large tiles comes between 900 and 901. The grid has two rows more than the
  // screen height needs: 900 / 200 = 4.5 needs five and gets seven, 901 / 600 needs two and gets
  // four.
  it.each([
    { height: 900, size: 200, floor: 4, rows: 7, columns: 8 },
    { height: 901, size: 600, floor: 12, rows: 4, columns: 3 },
  ])(
    "a logical height of $height uses $size pixel tiles and $floor pixels per floor",
    async ({ height, size, floor, rows, columns }) => {
      const g = await still([1600, height]);
      expect(g.game.height).toBe(height);
      expect(get_tile_stride(ctxOf(g))).toBe(rows);
      expect([N.BG_TILE_WIDTH, N.BG_TILE_HEIGHT, N.BG_FLOOR_HEIGHT]).toEqual([size, size, floor]);
      const grid = gridAt(g, 0);
      expect(grid).toHaveLength(columns);
      expect(grid[0]).toHaveLength(rows);
      expect([grid[1][0].x, grid[0][0].width, grid[0][0].height]).toEqual([size, size, size]);
      // one floor is a fiftieth of a tile either way
      const y = grid[0][1].y;
      gridAt(g, -1);
      // The grid fetched earlier shows the move because its tile objects are the ones being
      // shifted.
      expect(grid[0][1].y - y).toBeCloseTo(size / 50, 10);
    },
  );
});

describe("the picture of a tile", () => {
  // y is in tiles: the floor value of the stretch is (floor(y) - R) x 50, with R = 6 rows at 1244 by 700
  const yFor = (v: number) => v / 50 + 6;
  // At exactly 100, 500, 2000 and 5000 a join picture appears, the same for every column. Between
  // them the number follows the (|v| + column) mod 4 rule: 150 in column 0 gives 2, so mid-sky-3.
  it.each([
    { v: -50, x: 0, key: "ground-3" },
    { v: 0, x: 5, key: "ground-2" },
    { v: 50, x: 0, key: "ground-3" },
    { v: -1_000_000, x: 2, key: "ground-3" },
    { v: 100, x: 3, key: "sky-2-ground" },
    { v: 150, x: 0, key: "mid-sky-3" },
    { v: 250, x: 1, key: "mid-sky-4" },
    { v: 450, x: 2, key: "mid-sky-1" },
    { v: 500, x: 0, key: "hi-sky-2-mid-sky" },
    { v: 550, x: 1, key: "high-sky-4" },
    { v: 1950, x: 0, key: "high-sky-3" },
    { v: 2000, x: 4, key: "sky-2-space" },
    { v: 2050, x: 1, key: "space-4" },
    { v: 4950, x: 3, key: "space-2" },
    { v: 5000, x: 6, key: "space-2-super-space" },
    { v: 5050, x: 0, key: "super-space-3" },
    { v: 10_000_000_000, x: 1, key: "super-space-2" },
  ])("floor value $v in column $x shows $key", async ({ v, x, key }) => {
    const g = await still();
    // yFor has six rows built in, so this guards the whole table against a changed stride.
    expect(get_tile_stride(ctxOf(g))).toBe(6);
    expect(get_bg_tile(ctxOf(g), yFor(v), x)).toBe(key);
    // A position 0.99 further on is still inside the same tile, so the picture must not change.
    expect(get_bg_tile(ctxOf(g), yFor(v) + 0.99, x)).toBe(key);
  });
});

describe("reusing tiles", () => {
  it("creates nothing while the grid keeps its size: the same objects every frame", async () => {
    const g = await bootGame({ seed: 1 });
    // The column arrays are copied but the tiles in them are not, so the check below can compare
    // object identity.
    const before = tiles(g).map((column) => column.slice());
    const keys = new Set<string>();
    for (let k = 0; k < 400; k++) {
      g.frame();
      for (const t of tiles(g)[0]) keys.add(t.key);
    }
    // The title sinks a quarter floor per frame, so the run passes more than one tile of 50
    // floors. Without that, the tiles would have had no reason to change pictures and the test
    // would prove little.
    expect(g.world.scrollY).toBeGreaterThan(50);
    expect(tiles(g)).toEqual(before);
    tiles(g).forEach((column, c) => {
      column.forEach((t, r) => {
        expect(t).toBe(before[c][r]);
      });
    });
    expect(g.world.bg!.group!.children).toHaveLength(42);
    expect(keys.size).toBeGreaterThan(1);
  });

  it.each([
    { from: [1244, 900], to: [1244, 700], grid: [7, 6], why: "fewer rows, same columns" },
    { from: [1600, 700], to: [1244, 700], grid: [7, 6], why: "fewer columns, same rows" },
    { from: [1244, 1000], to: [1244, 700], grid: [7, 6], why: "big tiles back to small" },
  ])("shrinking the grid ($why) destroys every tile outside it", async ({ from, to, grid }) => {
    const g = await bootGame({ window: from as [number, number] });
    const old = tiles(g).flat();
    g.resize(to[0], to[1]);
    g.advance(400);
    expect(g.game.width).toBe(to[0]);
    const now = tiles(g);
    expect(now).toHaveLength(grid[0]);
    expect(now.every((column) => column.length === grid[1])).toBe(true);
    const kept = new Set(now.flat());
    // This holds both ways: a tile left out of the new grid must be destroyed, and one still in
    // use must not be.
    for (const t of old) expect(t.destroyed).toBe(!kept.has(t));
    expect(g.world.bg!.group!.children).toHaveLength(grid[0] * grid[1]);
  });

  it("a taller screen keeps the tiles it had and adds the rest", async () => {
    const g = await bootGame({ window: [1244, 700] });
    const old = tiles(g).map((column) => column.slice());
    // 880 is still under the limit for small tiles, so the old tiles fit, and each column only
    // gains a seventh row.
    g.resize(1244, 880);
    g.advance(400);
    expect(tiles(g).map((column) => column.length)).toEqual(Array(7).fill(7));
    old.forEach((column, c) => {
      column.forEach((t, r) => {
        expect(tiles(g)[c][r]).toBe(t);
      });
    });
  });
});

describe("the title's sinking view", () => {
  // One pixel is a quarter of a floor with small tiles, at 4 pixels per floor, and a twelfth with
  // large ones, at 12.
  it.each([
    { window: [1244, 700] as [number, number], perFrame: 1 / 4 },
    { window: [1600, 1000] as [number, number], perFrame: 1 / 12 },
  ])("sinks one logical pixel per frame at $window", async ({ window, perFrame }) => {
    const g = await bootGame({ window });
    // the start-up teardown holds the scroll at 0 for 300 ms
    g.advance(400);
    const tile = tiles(g)[0][1];
    const steps: number[] = [];
    const moves: number[] = [];
    for (let k = 0; k < 10; k++) {
      const s = g.world.scrollY;
      const y = tile.y;
      g.frame();
      steps.push(g.world.scrollY - s);
      moves.push(tile.y - y);
    }
    for (const s of steps) expect(s).toBeCloseTo(perFrame, 10);
    // the tiles move up the screen, one pixel at a time, wrapping by a tile now and then
    for (const m of moves) expect([-1, N.BG_TILE_HEIGHT - 1].some((d) => Math.abs(m - d) < 1e-9)).toBe(true);
  });

  it("starts from the ground after the start-up sweep; with a saved game it sweeps down from the game's best", async () => {
    // An empty object is enough to count as a saved game here.
    const g = await bootGame({ store: { gameState: "{}", bestScoreThisGame: "300" } });
    expect(g.world.scrollY).toBe(2.5);
    g.frame(16);
    // The sweep covers 300 floors in 300 ms, so a 16 ms frame brings the view from -300 to -284,
    // and the title's own quarter floor is added on top.
    expect(g.world.scrollY).toBeCloseTo(-300 + (300 * 16) / 300 + 0.25, 6);
    g.advance(300);
    // By now the sweep has reached the ground and only the slow sinking goes on, so the view is
    // just below 0 floors.
    expect(g.world.scrollY).toBeGreaterThan(0);
    expect(g.world.scrollY).toBeLessThan(2);
  });
});
