/*
 * These tests pin down how a window size becomes a logical size, and when. The pure functions are
 * checked against a table, then booted games are checked against the same table after their first
 * resize pass. Windows with a zero side must leave a usable size in place. The debounce tests
 * count passes while stepping the clock to 1 ms before the deadline and then onto it.
 */
import { describe, expect, it, vi } from "vitest";
import { N } from "../../src/game/names";
import { logicalSize, scaleFactor } from "../../src/screens/display";
import { bootGame, type GameDriver } from "../support/boot";

/**
 * The factors follow the larger of 1200 / width and 700 / height, and never drop below 1. For 1300
 * x 600 these are 0.92 and 1.17, so the height decides: 1300 x 7/6 = 1516.67, rounded to 1517.
 */
const WINDOWS = [
  // window, factor, logical size after the resize pass
  [800, 600, 1.5, 1200, 900],
  [640, 360, 700 / 360, 1244, 700],
  [568, 320, 2.1875, 1243, 700],
  [1300, 600, 7 / 6, 1517, 700],
  [1920, 1080, 1, 1920, 1080],
  [360, 640, 10 / 3, 1200, 2133],
  [1200, 700, 1, 1200, 700],
] as const;

describe("fitting the logical screen to the window", () => {
  it.each(WINDOWS)("%d x %d: factor %d, logical %d x %d", (w, h, factor, lw, lh) => {
    expect(scaleFactor(w, h)).toBeCloseTo(factor, 12);
    expect(logicalSize(w, h, true)).toEqual({ width: lw, height: lh });
  });

  it.each(WINDOWS)(
    "a game in a %d x %d window gets logical %d x %d at the first resize pass",
    async (w, h, _f, lw, lh) => {
      const g = await bootGame({ window: [w, h] });
      // the start-up size is the unrounded product
      expect(g.game.width).toBeCloseTo(w * scaleFactor(w, h), 9);
      expect(g.game.height).toBeCloseTo(h * scaleFactor(w, h), 9);
      g.advance(300);
      expect([g.game.width, g.game.height]).toEqual([lw, lh]);
      expect(g.platform.surface.logical).toEqual({ width: lw, height: lh });
      expect(g.platform.surface.display).toEqual({ width: w, height: h });
    },
  );

  it("never makes the surface smaller than the minimum, whatever the window", () => {
    // The extremes stretch one side far: 1 x 1 becomes 1200 x 1200, and 5000 x 10 becomes 350000 x
    // 700. The last window is one pixel short on both sides, and its height needs the larger
    // factor.
    for (const [w, h] of [
      [1, 1],
      [100, 2000],
      [5000, 10],
      [1199, 699],
    ]) {
      const s = logicalSize(w, h, true);
      expect(s.width).toBeGreaterThanOrEqual(N.MIN_WIDTH);
      expect(s.height).toBeGreaterThanOrEqual(N.MIN_HEIGHT);
      // One decimal is enough here, because rounding the sides to whole pixels shifts the ratio
      // slightly.
      expect(s.width / s.height).toBeCloseTo(w / h, 1);
    }
  });

  it("turns pointer positions from window pixels into logical pixels", async () => {
    const g = await bootGame({ window: [640, 360] });
    g.advance(300);
    g.platform.pointers.sink!.down(0, 320, 180);
    // The position is scaled by the rounded logical width over the window width: 320 x 1244 / 640
    // = 622. The unrounded factor of 700 / 360 would give 622.22 and fail.
    expect(g.game.input.mousePointer.x).toBeCloseTo(622, 9);
    expect(g.game.input.mousePointer.y).toBeCloseTo(350, 9);
  });
});

describe("a window with no area", () => {
  it("starts at the minimum logical size instead of an undefined one", async () => {
    // Dividing by a zero side gives Infinity, and zero times Infinity is NaN, so the plain formula
    // has no answer for this window.
    const g = await bootGame({ window: [0, 0] });
    expect([g.game.width, g.game.height]).toEqual([1200, 700]);
    g.advance(400);
    // By now the first resize pass is due as well, and it must keep the minimum size while the
    // window still reports nothing.
    expect([g.game.width, g.game.height]).toEqual([1200, 700]);
    expect(g.world.stage).toBe(N.STAGES.TITLE_MENU);
    g.resize(800, 600);
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1200, 900]);
  });

  it.each([
    [0, 0],
    [0, 700],
    [1244, 0],
  ])("keeps the last good size while the window reports %d x %d", async (w, h) => {
    const g = await bootGame({ window: [640, 360] });
    g.advance(400);
    g.resize(w, h);
    // The pass comes due while the window has no area. Both the logical size and the display size
    // must stay at their last values, and one zero side is enough for that.
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1244, 700]);
    expect(g.platform.surface.display).toEqual({ width: 640, height: 360 });
    g.resize(1920, 1080);
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1920, 1080]);
  });
});

/** Counts resize passes by the surface being given a size. */
function countPasses(g: GameDriver) {
  // The spy still calls the real method, so the game resizes as usual. Counting begins when the
  // spy is installed, which leaves out the sizing done at boot.
  const spy = vi.spyOn(g.platform.surface, "resize");
  return () => spy.mock.calls.length;
}

describe("the resize debounce", () => {
  it("runs the first pass 300 ms after create", async () => {
    const g = await bootGame({ window: [640, 360] });
    const passes = countPasses(g);
    g.advance(299);
    expect(passes()).toBe(0);
    // The start-up width is the unrounded 1244.44, so a width of exactly 1244 shows that a pass
    // has run.
    expect(g.game.width).not.toBe(1244);
    g.frame(1);
    expect(passes()).toBe(1);
    expect(g.game.width).toBe(1244);
    g.advance(2000);
    expect(passes()).toBe(1);
  });

  it("gives ten notifications 100 ms apart one pass, 300 ms after the tenth", async () => {
    const g = await bootGame({ window: [1244, 700] });
    // This lets the start-up pass go by before counting begins.
    g.advance(1000);
    const passes = countPasses(g);
    const start = g.now;
    for (let k = 0; k < 10; k++) {
      // No time passes before the first notification, so the tenth comes at 900 ms. It carries a
      // width of 1244 + 90 = 1334, the one the single pass must use.
      if (k > 0) g.advance(100);
      g.resize(1244 + 10 * k, 700);
    }
    expect(g.now - start).toBe(900);
    g.advance(299);
    expect(passes()).toBe(0);
    g.frame(1);
    expect(passes()).toBe(1);
    expect(g.game.width).toBe(1334);
    g.advance(1000);
    expect(passes()).toBe(1);
  });

  // With gaps of 150 or 299 ms the burst lasts longer than 300 ms in total, so this fails unless
  // each notification restarts the wait. The last width sent is 1303.
  it.each([50, 150, 299])("gives notifications %d ms apart one pass, 300 ms after the last", async (gap) => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(1000);
    const passes = countPasses(g);
    g.resize(1300, 700);
    for (let k = 0; k < 4; k++) {
      g.advance(gap);
      g.resize(1300 + k, 700);
    }
    g.advance(299);
    expect(passes()).toBe(0);
    g.frame(1);
    expect(passes()).toBe(1);
    expect(g.game.width).toBe(1303);
  });

  it("treats orientation changes like resizes", async () => {
    const g = await bootGame({ window: [640, 360] });
    g.advance(1000);
    g.platform.page.rotate(360, 640);
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1200, 2133]);
  });

  it("gives separate bursts a pass each", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(1000);
    const passes = countPasses(g);
    g.resize(1300, 700);
    // The pass for the first burst has run before the second begins, so there is nothing pending
    // to merge with.
    g.advance(300);
    expect(passes()).toBe(1);
    g.advance(500);
    g.resize(1400, 700);
    g.advance(300);
    expect(passes()).toBe(2);
    expect(g.game.width).toBe(1400);
  });
});
