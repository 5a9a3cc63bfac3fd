/*
 * The engine's start-up order is checked with real promises and hand-driven frames. Preload queues
 * files, create waits until they have arrived, and updates begin with the first frame after that.
 * Further tests check that the constructor alone sizes the surface and that an unknown image key
 * leads to a placeholder.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../src/platform/engine";
import { createHeadlessPlatform } from "../../src/platform/headless";
import type { Picture, Platform, Size } from "../../src/platform/types";

/** An image loader whose files arrive when the test says so. */
function slowImages() {
  // Each load stores its own resolver, in the order of the requests, and the promise stays open
  // until the test calls it. The picture takes the size the caller expected.
  const pending: (() => void)[] = [];
  return {
    pending,
    load(_url: string, expected: Size): Promise<Picture> {
      return new Promise((resolve) =>
        pending.push(() => resolve({ ...expected, source: undefined, placeholder: false })),
      );
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the engine can react before
 * the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("starting the engine", () => {
  it("runs preload, waits for every queued file, then create, then one update per frame", async () => {
    const images = slowImages();
    const headless = createHeadlessPlatform();
    const platform: Platform = { ...headless, images };
    const order: string[] = [];
    // The callbacks refer to the engine while it is still being assigned. That works because
    // preload runs from boot, not from the constructor.
    const engine = new Engine(
      platform,
      { width: 1200, height: 700 },
      {
        preload: () => {
          order.push("preload");
          engine.load.image("a", "img/a.png", { width: 10, height: 20 });
          engine.load.image("b", "img/b.png", { width: 30, height: 40 });
          engine.load.audio("win", ["mzk/win.mp3", "mzk/win.ogg"]);
        },
        create: () => order.push("create"),
        update: () => order.push(`update@${engine.time.now}`),
      },
    );
    // Awaiting the boot here would hang, since the images it waits for are delivered further down.
    const booted = engine.boot();
    await settle();
    expect(order).toEqual(["preload"]);
    // One of two images has arrived, which must not be enough to let create run.
    images.pending[0]();
    await settle();
    headless.frames.frame(16); // no frames before create
    expect(order).toEqual(["preload"]);
    images.pending[1]();
    await booted;
    expect(order).toEqual(["preload", "create"]);
    expect(engine.load.picture("b")).toMatchObject({ width: 30, height: 40 });
    headless.frames.frame(32);
    // The frame at 16 has left no update behind, and the first update sees the time 32.
    expect(order).toEqual(["preload", "create", "update@32"]);
  });

  it("sizes the surface at the logical size, stretched over the window", () => {
    const headless = createHeadlessPlatform({ window: [640, 360] });
    const engine = new Engine(
      headless,
      { width: 1244.4, height: 700 },
      {
        preload() {},
        create() {},
        update() {},
      },
    );
    // The engine has not been booted, so these sizes were set by the constructor. The fraction in
    // 1244.4 is kept as given.
    expect(headless.surface.logical).toEqual({ width: 1244.4, height: 700 });
    expect(headless.surface.display).toEqual({ width: 640, height: 360 });
    expect([engine.displayWidth, engine.displayHeight]).toEqual([640, 360]);
  });

  it("logs an image asked for under a key that was never loaded once, and draws a placeholder", async () => {
    const headless = createHeadlessPlatform();
    const engine = new Engine(
      headless,
      { width: 1200, height: 700 },
      {
        preload() {},
        create() {},
        update() {},
      },
    );
    await engine.boot();
    const a = engine.image(0, 0, "nothing-here");
    // Asking again for the same key still gives an image, but must not add a second log line.
    engine.image(0, 0, "nothing-here");
    expect(a.picture.placeholder).toBe(true);
    expect(a.width).toBeGreaterThan(0);
    expect(headless.lines.filter((l) => l.includes("nothing-here"))).toHaveLength(1);
  });
});
