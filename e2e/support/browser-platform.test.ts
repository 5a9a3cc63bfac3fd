// The browser platform's pieces, each driven in real Chromium through a small page that exposes them.
// Time-outs run on Playwright's virtual clock, so they are checked to the millisecond.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./browser";
import { bundlePage } from "./bundle";
import type { PlatformParts } from "./platform-page/page";
import { type StaticServer, startStaticServer } from "./server";

/**
 * The shape of the test page's window: parts is put there by the bundled page, while seen is
 * created by each test that records callbacks, so it must be set before the seen helper reads it.
 */
type W = Window & {
  parts: PlatformParts;
  seen: unknown[];
};

const HERE = dirname(fileURLToPath(import.meta.url));
const ASSETS = resolve(HERE, "..", "..", "assets");

/** a tenth of a second of a quiet tone as 8 kHz 16-bit mono WAV: playable under any name */
function toneWav(): Buffer {
  // 800 samples at 8000 a second last 0.1 s. At two bytes each, the data comes to 1600 bytes.
  const samples = 800;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(3000 * Math.sin((i / 8000) * 2 * Math.PI * 440)), i * 2);
  // The numbers in the header have to agree with each other: the size field is 36 + 1600 = 1636,
  // the byte rate is 8000 samples times 2 bytes = 16000, and the block size is 2 bytes for one
  // 16-bit channel. Changing the sample rate or width means changing these as well.
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

let server: StaticServer;
let browser: Browser;
const tone = toneWav();

beforeAll(async () => {
  const out = await bundlePage(resolve(HERE, "platform-page"), "platform-page");
  // Both the bundled page and the game's assets are served from one origin, so tests can use
  // relative paths for either. The handler claims a request by returning true, and /hang/ does so
  // without ever ending the response, which leaves the browser waiting.
  server = await startStaticServer([out, ASSETS], {
    handle: (path, res) => {
      // never answered: the file that hangs
      if (path.startsWith("/hang/")) return true;
      if (path.startsWith("/tone/")) {
        // The same WAV bytes go out under either content type. The tests care about which address
        // was asked for and whether it decoded, so one short sound serves both formats.
        res.writeHead(200, { "content-type": path.endsWith(".ogg") ? "audio/ogg" : "audio/mpeg" }).end(tone);
        return true;
      }
      return false;
    },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before the browser or the
  // server existed.
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  logs: string[];
}

async function open(options: BrowserContextOptions = {}, virtualClock = false): Promise<Opened> {
  // A new context for each call gives every test its own storage and page state. The given options
  // are spread last, so they can override the 800x600 viewport.
  const context = await browser.newContext({ viewport: { width: 800, height: 600 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  // The listeners are attached before the page loads, so errors and messages from its first
  // scripts are collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => logs.push(m.text()));
  // The clock must be installed before goto, so that the page's scripts find the replaced timers
  // from the start. The wait for parts then runs while this clock is still ticking, and it is
  // stopped only afterwards.
  if (virtualClock) await page.clock.install({ time: 0 });
  await page.goto(server.url);
  await page.waitForFunction(() => "parts" in window);
  // stopped, so that only runFor moves time and every deadline is hit to the millisecond
  if (virtualClock) await page.clock.pauseAt(60_000);
  return { page, errors, logs };
}

async function close(o: Opened): Promise<void> {
  // Closing the context closes its page too, along with any request still hanging there.
  await o.page.context().close();
}

/**
 * Entries come back as a serialised copy, so they must be plain values, and each check has to read
 * again after moving the clock.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as W).seen);

describe("surface", () => {
  it("sizes the buffer to the logical size and the element to the display size, smoothing off", async () => {
    const o = await open();
    const result = await o.page.evaluate(() => {
      const { CanvasSurface } = (window as unknown as W).parts;
      const canvas = document.createElement("canvas");
      document.body.appendChild(canvas);
      const surface = new CanvasSurface(canvas);
      const ctx = canvas.getContext("2d")!;
      // Turned on deliberately first. Setting a canvas's width or height also resets its context
      // to the defaults, where smoothing is on, so a false afterwards means that resize switches
      // it off after sizing the buffer.
      ctx.imageSmoothingEnabled = true;
      surface.resize({ width: 300.4, height: 199.6 }, { width: 600, height: 400 });
      const r = canvas.getBoundingClientRect();
      return {
        buffer: [canvas.width, canvas.height],
        css: [r.width, r.height],
        smoothing: ctx.imageSmoothingEnabled,
        body: [document.body.style.width, document.body.style.height],
      };
    });
    // The fractional logical size is rounded to the nearest pixel: 300.4 gives 300 and 199.6 gives
    // 200. The body takes the 800x600 of the viewport, not the 600x400 of the element.
    expect(result).toEqual({
      buffer: [300, 200],
      css: [600, 400],
      smoothing: false,
      body: ["800px", "600px"],
    });
    await close(o);
  });

  it("draws pictures under their composed transforms and multiplied alpha, skipping hidden subtrees", async () => {
    const o = await open();
    const px = await o.page.evaluate(() => {
      const { CanvasSurface, display } = (window as unknown as W).parts;
      // Builds a picture of one flat colour from a canvas, in the shape that the display images
      // expect from their source. A flat colour makes any single pixel enough to tell what was
      // drawn there.
      const solid = (colour: string, w: number, h: number) => {
        const c = document.createElement("canvas");
        c.width = w;
        c.height = h;
        const g = c.getContext("2d")!;
        g.fillStyle = colour;
        g.fillRect(0, 0, w, h);
        return { width: w, height: h, source: c, placeholder: false };
      };
      const pics: Record<string, ReturnType<typeof solid>> = {
        red: solid("#ff0000", 4, 4),
        green: solid("#00ff00", 10, 10),
      };
      const source = { picture: (k: string) => pics[k] };
      const canvas = document.createElement("canvas");
      document.body.appendChild(canvas);
      const surface = new CanvasSurface(canvas);
      surface.resize({ width: 64, height: 64 }, { width: 64, height: 64 });
      const root = new display.Group();
      // a group moved to (10, 20) and doubled: its 4x4 red image covers (10..18, 20..28)
      const g = root.add(new display.Group());
      g.x = 10;
      g.y = 20;
      g.scale.x = g.scale.y = 2;
      g.add(new display.Image(source, "red"));
      // half of half: a quarter-strength green at (40, 0), turned a quarter turn about its centre
      const faded = root.add(new display.Group());
      faded.alpha = 0.5;
      const green = faded.add(new display.Image(source, "green"));
      // Alphas multiply down the tree: 0.5 x 0.5 = 0.25, and 0.25 x 255 = 63.75. The check
      // therefore accepts 63 or 64 for the alpha byte, whichever way it is rounded.
      green.alpha = 0.5;
      green.x = 45;
      green.y = 5;
      // The pivot is the image's centre and lands on (45, 5), so the turned 10x10 square still
      // covers (40..50, 0..10). Were the pivot ignored, the square would turn about its corner and
      // miss the sampled pixel (44, 4).
      green.pivot.x = green.pivot.y = 5;
      green.rotation = Math.PI / 2;
      // hidden and fully transparent subtrees draw nothing
      const hidden = root.add(new display.Group());
      hidden.visible = false;
      // At (0, 40) this image would cover the sampled pixel (1, 41) if its parent's visibility
      // were ignored. The transparent one at (20, 40) would cover (21, 41) in the same way.
      const h = hidden.add(new display.Image(source, "red"));
      h.x = 0;
      h.y = 40;
      const clear = root.add(new display.Image(source, "red"));
      clear.alpha = 0;
      clear.x = 20;
      clear.y = 40;
      surface.render(root);
      const ctx = canvas.getContext("2d")!;
      // Reads one buffer pixel as red, green, blue and alpha. Logical and display size are equal
      // here, so the coordinates match those of the scene.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return {
        inRed: at(10, 20),
        redEnd: at(17, 27),
        pastRed: at(18, 28),
        beforeRed: at(9, 20),
        green: at(44, 4),
        greenPast: at(50, 4),
        hidden: at(1, 41),
        clear: at(21, 41),
        // the next frame starts clean: move the red away and the old spot is empty
        ...(() => {
          // Properties of an object literal are evaluated in order, so the samples above are taken
          // before the group moves. At x = 30 the doubled red square covers (30..38, 20..28), and
          // (10, 20) must have been cleared.
          g.x = 30;
          surface.render(root);
          return { oldSpot: at(10, 20), newSpot: at(30, 20) };
        })(),
      };
    });
    // The samples sit on both sides of the edges: (10, 20) and (17, 27) are the first and last
    // pixels of the doubled 4x4 square, while (9, 20) and (18, 28) lie just outside it.
    expect(px.inRed).toEqual([255, 0, 0, 255]);
    expect(px.redEnd).toEqual([255, 0, 0, 255]);
    expect(px.pastRed).toEqual([0, 0, 0, 0]);
    expect(px.beforeRed).toEqual([0, 0, 0, 0]);
    expect(px.green[1]).toBe(255);
    expect(px.green[3]).toBeGreaterThanOrEqual(63);
    expect(px.green[3]).toBeLessThanOrEqual(64);
    expect(px.greenPast).toEqual([0, 0, 0, 0]);
    expect(px.hidden).toEqual([0, 0, 0, 0]);
    expect(px.clear).toEqual([0, 0, 0, 0]);
    expect(px.oldSpot).toEqual([0, 0, 0, 0]);
    expect(px.newSpot).toEqual([255, 0, 0, 255]);
    await close(o);
  });

  it("shows a placeholder picture, even one with nothing to draw, as a magenta and black checker", async () => {
    const o = await open();
    const px = await o.page.evaluate(() => {
      const { CanvasSurface, display } = (window as unknown as W).parts;
      // With source undefined there is nothing to draw from, so the checker has to come from the
      // width, the height and the placeholder flag alone.
      const pic = { width: 24, height: 16, source: undefined, placeholder: true };
      const canvas = document.createElement("canvas");
      const surface = new CanvasSurface(canvas);
      surface.resize({ width: 32, height: 32 }, { width: 32, height: 32 });
      const root = new display.Group();
      root.add(new display.Image({ picture: () => pic }, "never-loaded"));
      surface.render(root);
      const ctx = canvas.getContext("2d")!;
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The samples pin down squares of 8 pixels: the colour changes at x = 8 and again at y = 8.
      // The last one, at x = 24, lies just past the picture's width and must stay empty.
      return { first: at(0, 0), second: at(8, 0), below: at(0, 8), outside: at(24, 0) };
    });
    expect(px.first).toEqual([255, 0, 255, 255]);
    expect(px.second).toEqual([0, 0, 0, 255]);
    expect(px.below).toEqual([0, 0, 0, 255]);
    expect(px.outside).toEqual([0, 0, 0, 0]);
    await close(o);
  });

  it("draws a text with its shadow below it, keeps the raster until the revision changes", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      const { CanvasSurface, CanvasTextMeasurer, display } = (window as unknown as W).parts;
      const canvas = document.createElement("canvas");
      const surface = new CanvasSurface(canvas);
      surface.resize({ width: 200, height: 100 }, { width: 200, height: 100 });
      const root = new display.Group();
      // Full-block characters are used because they fill their cell, which leaves one solid run of
      // colour with no gaps from letter shapes. The shadow moved down by 6 then shows as a strip
      // under that run.
      const text = root.add(
        new display.Text(new CanvasTextMeasurer(), "\u2588\u2588", {
          font: "40px monospace",
          fill: "#ff0000",
          shadowColor: "#0000ff",
          shadowOffsetY: 6,
        }),
      );
      text.x = 10;
      text.y = 10;
      const ctx = canvas.getContext("2d")!;
      // the colour of the column through the middle of the text, top to bottom, as runs
      const column = () => {
        // A strip one pixel wide and as high as the canvas, four bytes to a pixel. The text starts
        // at x = 10, so half its width is added to reach the middle.
        const data = ctx.getImageData(10 + Math.floor(text.localWidth() / 2), 0, 1, 100).data;
        const runs: string[] = [];
        for (let y = 0; y < 100; y++) {
          const [rr, bb, aa] = [data[y * 4], data[y * 4 + 2], data[y * 4 + 3]];
          const name =
            aa < 128 ? "none" : rr > 200 && bb < 60 ? "fill" : bb > 200 && rr < 60 ? "shadow" : "mix";
          // Equal neighbours collapse into one run, so the result lists the order of colours and
          // not their heights. Blended edge pixels are named mix and dropped at the end, which
          // keeps the check independent of antialiasing.
          if (runs[runs.length - 1] !== name) runs.push(name);
        }
        return runs.filter((n) => n !== "mix");
      };
      surface.render(root);
      const first = column();
      // changed behind the renderer's back, without a new revision: the cached raster stays
      text.style.fill = "#00ff00";
      surface.render(root);
      const cached = column();
      // The style already holds this green from the direct write above, yet the setter must still
      // bring about a new raster. The pixel read next, at y = 20, lies inside the first line of
      // the text.
      text.setFill("#00ff00");
      surface.render(root);
      const data = ctx.getImageData(10 + Math.floor(text.localWidth() / 2), 20, 1, 1).data;
      // Added after the last render, so it is measured but never drawn. It has the same font and
      // no shadow, which makes its height the reference for the shadowed text.
      const noShadow = root.add(
        new display.Text(new CanvasTextMeasurer(), "\u2588", { font: "40px monospace", fill: "#ff0000" }),
      );
      noShadow.x = 150;
      return {
        first,
        cached,
        refreshed: [data[0], data[1], data[2]],
        size: [text.localWidth(), text.localHeight()],
        noShadowHeight: noShadow.localHeight(),
      };
    });
    expect(r.first).toEqual(["none", "fill", "shadow", "none"]);
    expect(r.cached).toEqual(r.first);
    expect(r.refreshed).toEqual([0, 255, 0]);
    // the measured height leaves the shadow out
    expect(r.size[1]).toBe(r.noShadowHeight);
    await close(o);
  });
  it("draws a text shrunk by its group as crisply as the same text set at the shrunken size", async () => {
    const o = await open();
    const r = await o.page.evaluate(async () => {
      const { CanvasSurface, CanvasTextMeasurer, display } = (window as unknown as W).parts;
      // Canvas text does not wait for a web font: drawn too early, both texts would come out in a
      // fallback face and the comparison would say nothing about this one.
      await document.fonts.load("70px HarnessFace");
      const draw = (font: string, scale: number) => {
        const canvas = document.createElement("canvas");
        const surface = new CanvasSurface(canvas);
        surface.resize({ width: 120, height: 80 }, { width: 120, height: 80 });
        const root = new display.Group();
        const group = root.add(new display.Group());
        // The fractional position is the same for both drawings, so the comparison also covers a
        // text that does not start on a whole pixel.
        group.x = 10.4;
        group.y = 10;
        group.scale.x = group.scale.y = scale;
        group.add(new display.Text(new CanvasTextMeasurer(), "37", { font, fill: "#ffffff" }));
        surface.render(root);
        return canvas.getContext("2d")!.getImageData(0, 0, 120, 80).data;
      };
      // 70 px shrunk by 0.6 comes to 42 px, the size that the second drawing sets directly at
      // scale 1. The two should therefore cover nearly the same pixels.
      const shrunk = draw("70px HarnessFace", 0.6);
      const set = draw("42px HarnessFace", 1);
      let ink = 0;
      let diff = 0;
      // Starting at 3 in steps of 4 visits the alpha bytes only. The text is white on an empty
      // canvas, so alpha alone says how much ink a pixel holds.
      for (let i = 3; i < set.length; i += 4) {
        ink += set[i];
        diff += Math.abs(set[i] - shrunk[i]);
      }
      // The difference is taken relative to the ink of the directly set text, so the limit does
      // not depend on how much of the canvas is empty.
      return diff / ink;
    });
    // sampling the full-size raster gets about an eighth of the ink wrong; rendering at size, almost none
    expect(r).toBeLessThan(0.05);
    await close(o);
  });
});

describe("images", () => {
  it("resolves a loaded file at its natural size and a failed one as a checker of the expected size", async () => {
    const o = await open();
    const r = await o.page.evaluate(async () => {
      const { BrowserImages } = (window as unknown as W).parts;
      const c = document.createElement("canvas");
      c.width = 30;
      c.height = 20;
      c.getContext("2d")!.fillRect(0, 0, 30, 20);
      const images = new BrowserImages();
      // The expected size of 1x1 is wrong on purpose: getting 30x20 back shows that a loaded
      // file's own size wins over the expected one.
      const good = await images.load(c.toDataURL("image/png"), { width: 1, height: 1 });
      const bad = await images.load("missing/nothing.png", { width: 40, height: 24 });
      const src = bad.source as HTMLCanvasElement;
      // The row is 16 pixels long, enough for two squares of the checker. Bytes 32 to 35 are pixel
      // 8, the first one of the second square.
      const px = src.getContext("2d")!.getImageData(0, 0, 16, 1).data;
      return {
        good: [good.width, good.height, good.placeholder, good.source instanceof HTMLImageElement],
        bad: [bad.width, bad.height, bad.placeholder, src.width, src.height],
        row: [Array.from(px.slice(0, 4)), Array.from(px.slice(32, 36))],
      };
    });
    expect(r.good).toEqual([30, 20, false, true]);
    expect(r.bad).toEqual([40, 24, true, 40, 24]);
    expect(r.row).toEqual([
      [255, 0, 255, 255],
      [0, 0, 0, 255],
    ]);
    await close(o);
  });
  it("gives up on a picture that never answers at exactly 10 s, showing the checker", async () => {
    const o = await open({}, true);
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      w.seen = [];
      new w.parts.BrowserImages()
        .load("hang/never.png", { width: 30, height: 10 })
        .then((p) => w.seen.push([p.placeholder, p.width, p.height]));
    });
    // One millisecond short of the limit nothing may have settled, and the next runFor(1) must
    // settle it. The pair of steps fixes the time-out from both sides.
    await o.page.clock.runFor(9_999);
    expect(await seen(o.page)).toEqual([]);
    await o.page.clock.runFor(1);
    expect(await seen(o.page)).toEqual([[true, 30, 10]]);
    await close(o);
  });

  it("keeps every file waiting while any of them is still arriving", async () => {
    const o = await open({}, true);
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      w.seen = [];
      const stalls = new w.parts.StallWatch();
      stalls.watch(() => w.seen.push("first"));
      stalls.watch(() => w.seen.push("second"));
      // watch returns a function to call once that file has settled. The third watch calls it
      // before its own limit, so its give-up callback must not appear in seen.
      const third = stalls.watch(() => w.seen.push("third"));
      setTimeout(third, 9_000);
    });
    // the third file arriving at 9 s gives the other two a fresh 10 s
    await o.page.clock.runFor(18_999);
    expect(await seen(o.page)).toEqual([]);
    await o.page.clock.runFor(1);
    expect(await seen(o.page)).toEqual(["first", "second"]);
    await close(o);
  });
});

describe("text measurer", () => {
  it("gives the ceiling of the measured width and of the font's ascent plus descent", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      const { CanvasTextMeasurer } = (window as unknown as W).parts;
      const font = "37px serif";
      const ctx = document.createElement("canvas").getContext("2d")!;
      // The expected numbers come from the engine's own metrics for the same font and text, so the
      // test does not depend on which serif face the machine has.
      ctx.font = font;
      const m = ctx.measureText("Floor 1,234");
      const got = new CanvasTextMeasurer().measure(font, "Floor 1,234");
      return {
        got,
        want: {
          width: Math.ceil(m.width),
          height: Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent),
        },
        fractional: m.width % 1 !== 0,
      };
    });
    expect(r.got).toEqual(r.want);
    await close(o);
  });

  it("falls back to 1.25 times the font size where the engine gives no font metrics", async () => {
    const o = await open();
    const heights = await o.page.evaluate(() => {
      const { lineHeight } = (window as unknown as W).parts;
      // Only the width is filled in, like the metrics of an engine that leaves out the font's
      // ascent and descent.
      const bare = { width: 10 } as unknown as TextMetrics;
      return [
        lineHeight(bare, "bold 40px OpenSansBold"),
        lineHeight(bare, "13px serif"),
        lineHeight(bare, "serif"),
      ];
    });
    // The results are rounded up: 40 x 1.25 = 50, and 13 x 1.25 = 16.25 becomes 17. A font string
    // with no pixel size in it still gets a usable height, 20.
    expect(heights).toEqual([50, 17, 20]);
    await close(o);
  });
});

describe("fonts", () => {
  it("reports true once every family has loaded and false when one has no face", async () => {
    const o = await open();
    const r = await o.page.evaluate(async () => {
      const { BrowserFonts } = (window as unknown as W).parts;
      const fonts = new BrowserFonts();
      // Collects every answer instead of resolving on the first. The extra 50 ms leaves room for a
      // wrong second callback, which would make the array longer than one.
      const run = (families: string[]) =>
        new Promise<boolean[]>((resolve) => {
          const calls: boolean[] = [];
          fonts.load(families, (ok) => {
            calls.push(ok);
            setTimeout(() => resolve(calls), 50);
          });
        });
      // The second run includes a family that loads, so its false shows that one bad face is
      // enough to fail the whole list, and that it is reported once and not per family.
      return { good: await run(["HarnessFace"]), broken: await run(["HarnessFace", "BrokenFace"]) };
    });
    expect(r.good).toEqual([true]);
    expect(r.broken).toEqual([false]);
    await close(o);
  });

  it("gives up on a face that never arrives at exactly 3000 ms, once", async () => {
    const o = await open({}, true);
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      w.seen = [];
      new w.parts.BrowserFonts().load(["HungFace"], (ok) => w.seen.push(ok));
    });
    await o.page.clock.runFor(2999);
    expect(await o.page.evaluate(() => (window as unknown as W).seen)).toEqual([]);
    await o.page.clock.runFor(1);
    expect(await o.page.evaluate(() => (window as unknown as W).seen)).toEqual([false]);
    // Running well past the limit would reveal a repeated report: the list must still hold the
    // single false.
    await o.page.clock.runFor(10_000);
    expect(await o.page.evaluate(() => (window as unknown as W).seen)).toEqual([false]);
    await close(o);
  });

  it("reports false at once without the Font Loading API", async () => {
    const o = await open();
    const seen = await o.page.evaluate(() => {
      const calls: boolean[] = [];
      // The constructor takes a function that supplies the font set, and here it supplies nothing.
      // The calls are returned without any waiting, so the answer must have come synchronously
      // from load.
      new (window as unknown as W).parts.BrowserFonts(() => undefined).load(["HarnessFace"], (ok) =>
        calls.push(ok),
      );
      return calls;
    });
    expect(seen).toEqual([false]);
    await close(o);
  });
});

describe("sound", () => {
  it("loads the MP3 first, tells which file it used and plays only what loaded", async () => {
    const o = await open();
    // The server is shared by the whole file and keeps its request list, so the count so far marks
    // where this test's own requests begin.
    const before = server.requests.length;
    const r = await o.page.evaluate(async () => {
      const { HowlerSound, Howler } = (window as unknown as W).parts;
      const sound = new HowlerSound();
      // The Ogg is listed first on purpose: the MP3 must be tried first whatever the order of the
      // list. The request check below confirms that the Ogg was not even asked for.
      const good = await sound.load("tone", ["tone/a.ogg", "tone/a.mp3"]);
      const bad = await sound.load("gone", ["missing/b.mp3", "missing/b.ogg"]);
      sound.play("tone");
      sound.play("tone");
      // Playing a cue whose files all failed, or one that was never loaded, must do nothing and
      // must not throw. A throw here would reject the whole evaluate.
      sound.play("gone");
      sound.play("never-loaded");
      sound.muted = true;
      // Howler's own flag is read next to the property, because muting has to reach the library
      // and not just be remembered by the wrapper.
      const mutedNow = [sound.muted, (Howler as unknown as { _muted: boolean })._muted];
      sound.muted = false;
      return { good, bad, mutedNow, unmuted: (Howler as unknown as { _muted: boolean })._muted };
    });
    expect(r).toEqual({
      good: { used: "tone/a.mp3", failed: [] },
      bad: { used: null, failed: ["missing/b.mp3", "missing/b.ogg"] },
      mutedNow: [true, true],
      unmuted: false,
    });
    const asked = server.requests.slice(before).map((q) => q.path);
    expect(asked.filter((p) => p.startsWith("/tone/"))).toEqual(["/tone/a.mp3"]);
    expect(o.errors).toEqual([]);
    await close(o);
  });

  // Each row gives the files offered, the one expected to be used and those expected to have
  // failed. In the second row the failed list is empty although the Ogg is missing: the MP3
  // succeeded, so the Ogg was never tried.
  it.each([
    ["a missing MP3 falls back to the Ogg", ["missing/d.mp3", "tone/d.ogg"], "tone/d.ogg", ["missing/d.mp3"]],
    ["a missing Ogg falls back to the MP3", ["tone/e.mp3", "missing/e.ogg"], "tone/e.mp3", []],
    [
      "an MP3 that is not sound falls back to the Ogg",
      ["img/logo_med.mp3", "tone/f.ogg"],
      "tone/f.ogg",
      ["img/logo_med.mp3"],
    ],
  ])("%s", async (_name, urls, used, failed) => {
    const o = await open();
    const r = await o.page.evaluate(async (files) => {
      const sound = new (window as unknown as W).parts.HowlerSound();
      return sound.load("cue", files);
    }, urls);
    expect(r).toEqual({ used, failed });
    await close(o);
  });

  it("gives up on a file that never answers at exactly 10 s, then tries the other format", async () => {
    const o = await open({}, true);
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      // Both loads start at the same virtual moment, each on its own HowlerSound, so the two
      // time-outs fall due together.
      w.seen = [];
      new w.parts.HowlerSound().load("stuck", ["hang/c.mp3"]).then((r) => w.seen.push(r));
      new w.parts.HowlerSound().load("late", ["hang/g.mp3", "tone/g.ogg"]).then((r) => w.seen.push(r));
    });
    await o.page.clock.runFor(9_999);
    expect(await o.page.evaluate(() => (window as unknown as W).seen)).toEqual([]);
    await o.page.clock.runFor(1);
    // The first load had no other file and ends with nothing used. The second is absent at this
    // point because its time-out only moves it on to the Ogg.
    expect(await o.page.evaluate(() => (window as unknown as W).seen)).toEqual([
      { used: null, failed: ["hang/c.mp3"] },
    ]);
    // the Ogg then arrives over the real network; howler tells of it on the page's (stopped) timers
    for (let step = 0; step < 200 && (await seen(o.page)).length < 2; step++) await o.page.clock.runFor(20);
    expect((await seen(o.page))[1]).toEqual({ used: "tone/g.ogg", failed: ["hang/g.mp3"] });
    await close(o);
  });
});

describe("store", () => {
  it("keeps values in localStorage across a reload", async () => {
    const o = await open();
    await o.page.evaluate(() => {
      const s = new (window as unknown as W).parts.BrowserStore();
      s.setItem("best", "1234");
      s.setItem("gone", "x");
      s.removeItem("gone");
    });
    // A reload keeps the context and with it the storage, while every script object is made anew.
    // Whatever the new store reads must therefore have come from localStorage.
    await o.page.reload();
    await o.page.waitForFunction(() => "parts" in window);
    const r = await o.page.evaluate(() => {
      const s = new (window as unknown as W).parts.BrowserStore();
      // The last read goes round the store and shows that the key is written unchanged, with no
      // prefix.
      return [s.getItem("best"), s.getItem("gone"), localStorage.getItem("best")];
    });
    expect(r).toEqual(["1234", null, "1234"]);
    await close(o);
  });

  it("hands a refused write to the game, and still reads and removes in localStorage", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      // These two values must be stored before setItem is replaced, since afterwards every write
      // in this page throws.
      localStorage.setItem("before", "kept");
      localStorage.setItem("old", "stale");
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
      const s = new (window as unknown as W).parts.BrowserStore();
      let refused = "";
      try {
        s.setItem("a", "1");
      } catch (e) {
        refused = (e as DOMException).name;
      }
      s.removeItem("old");
      return { refused, before: s.getItem("before"), a: s.getItem("a"), old: localStorage.getItem("old") };
    });
    // The error keeps its name on the way to the caller. The null for "a" shows that the refused
    // value is not held in memory instead, and the null for "old" shows that removal still reached
    // localStorage.
    expect(r).toEqual({ refused: "QuotaExceededError", before: "kept", a: null, old: null });
    await close(o);
  });

  it("refuses every call, saying why, when localStorage cannot even be reached", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      // The constructor takes a function that supplies the storage, and this one throws as a
      // browser that denies access would. Construction itself must succeed, because the error is
      // expected from each later call.
      const s = new (window as unknown as W).parts.BrowserStore(() => {
        throw new DOMException("denied", "SecurityError");
      });
      const errors: string[] = [];
      for (const call of [() => s.getItem("a"), () => s.setItem("a", "1"), () => s.removeItem("a")]) {
        try {
          call();
        } catch (e) {
          errors.push((e as Error).message);
        }
      }
      return errors;
    });
    expect(r).toEqual(Array(3).fill("localStorage is unavailable (SecurityError)"));
    await close(o);
  });
});

/** a pointer source on a 400x300 canvas at (50, 30) in the page, recording what it tells its sink */
async function pointerPage(options: BrowserContextOptions = {}): Promise<Opened> {
  const o = await open(options);
  await o.page.evaluate(() => {
    const w = window as unknown as W;
    const canvas = document.createElement("canvas");
    // Canvas coordinates are page coordinates minus (50, 30): a mouse at (60, 40) is reported as
    // (10, 10). The expected numbers in the pointer tests all follow from this offset.
    canvas.style.cssText = "position:absolute; left:50px; top:30px; width:400px; height:300px";
    document.body.appendChild(canvas);
    w.seen = [];
    new w.parts.DomPointers(canvas).attach({
      down: (id, x, y) => w.seen.push(["down", id, x, y]),
      move: (id, x, y) => w.seen.push(["move", id, x, y]),
      up: (id, x, y) => w.seen.push(["up", id, x, y]),
      cancel: (id) => w.seen.push(["cancel", id]),
    });
    // Recorded after attach, so it is the first entry in seen, and the tests on this page expect
    // it there. The value none keeps the browser from taking a drag for scrolling or zooming.
    w.seen.push(["touch-action", canvas.style.touchAction]);
  });
  return o;
}

describe("pointers", () => {
  it("reports the mouse as pointer 0 in canvas pixels, following a drag and its release outside the canvas", async () => {
    const o = await pointerPage();
    const m = o.page.mouse;
    await m.move(60, 40);
    await m.down();
    await m.move(150, 80);
    // Well outside the 400x300 canvas: (600, 500) becomes (550, 470). Positions are passed on as
    // they are, not clamped to the canvas.
    await m.move(600, 500);
    await m.up();
    // the right button is not a press
    await m.move(100, 100);
    await m.down({ button: "right" });
    await m.up({ button: "right" });
    expect(await seen(o.page)).toEqual([
      ["touch-action", "none"],
      ["move", 0, 10, 10],
      ["down", 0, 10, 10],
      ["move", 0, 100, 50],
      // the canvas holds on to the pressed mouse, so the drag is followed past its edge
      ["move", 0, 550, 470],
      ["up", 0, 550, 470],
      ["move", 0, 50, 70],
    ]);
    await close(o);
  });

  it("reports the first finger as pointer 1 and ignores a second until the first lifts", async () => {
    const o = await pointerPage({ hasTouch: true });
    // Touches are sent through the DevTools protocol because the test needs two fingers that
    // overlap in time and lift separately.
    const cdp = await o.page.context().newCDPSession(o.page);
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number; id: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x: 100, y: 100, id: 1 }]);
    await touch("touchStart", [
      { x: 100, y: 100, id: 1 },
      { x: 300, y: 200, id: 2 },
    ]);
    await touch("touchMove", [
      { x: 120, y: 110, id: 1 },
      { x: 310, y: 220, id: 2 },
    ]);
    // The first finger is missing from the points, so it lifts at its last place, (120, 110),
    // while the second stays down. The second one's own release just below must not be reported.
    await touch("touchEnd", [{ x: 310, y: 220, id: 2 }]);
    await touch("touchEnd", []);
    // The browser's id for this finger is new, yet it is reported as pointer 1 again. That number
    // names the one finger being followed, not the browser's own id.
    await touch("touchStart", [{ x: 200, y: 130, id: 3 }]);
    await touch("touchEnd", []);
    const events = (await seen(o.page)) as unknown[][];
    expect(events.filter((e) => e[0] !== "move")).toEqual([
      ["touch-action", "none"],
      ["down", 1, 50, 70],
      ["up", 1, 70, 80],
      ["down", 1, 150, 100],
      ["up", 1, 150, 100],
    ]);
    // The single move belongs to the first finger. The second one moved in the same event and must
    // leave no trace.
    expect(events.filter((e) => e[0] === "move")).toEqual([["move", 1, 70, 80]]);
    expect(o.errors).toEqual([]);
    await close(o);
  });
});

describe("a press whose release the page never sees", () => {
  // each way the page can lose a mouse press, done to a drag that is under way
  const losses: [string, (page: Page) => Promise<unknown>][] = [
    ["the window loses focus", (page) => page.evaluate(() => window.dispatchEvent(new Event("blur")))],
    [
      "the page is hidden",
      (page) =>
        page.evaluate(() => {
          // Defining the property on the document itself hides the browser's read-only getter. The
          // event has to be sent by hand too, as changing the value alone tells nobody.
          Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
    [
      "the canvas loses the pointer capture",
      (page) =>
        page.evaluate(() => {
          const canvas = document.querySelectorAll("canvas")[0];
          const w = window as unknown as W & { pressId: number };
          // Needs the id of the real press, which the test's own pointerdown listener stores in
          // pressId before this runs.
          canvas.releasePointerCapture(w.pressId);
        }),
    ],
    [
      "a move arrives with no button held",
      async (page) => {
        // Built by hand because a real mouse move during the drag would report the button as held.
        // The zero in buttons is the clue that the release was missed.
        await page.evaluate(() => {
          const canvas = document.querySelectorAll("canvas")[0];
          const move = {
            pointerType: "mouse",
            pointerId: 1,
            clientX: 200,
            clientY: 200,
            buttons: 0,
            bubbles: true,
          };
          canvas.dispatchEvent(new PointerEvent("pointermove", move));
        });
      },
    ],
  ];

  it.each(losses)("ends as a cancel when %s, and the next press starts afresh", async (_name, lose) => {
    const o = await pointerPage();
    await o.page.evaluate(() => {
      const w = window as unknown as W & { pressId: number };
      // This listener must be in place before the press, since releasing the capture needs the id
      // that the browser gave to it.
      document.querySelectorAll("canvas")[0].addEventListener("pointerdown", (e) => {
        w.pressId = e.pointerId;
      });
    });
    const m = o.page.mouse;
    await m.move(100, 100);
    await m.down();
    await m.move(120, 110);
    await lose(o.page);
    // the real release comes later, after the press was already given up
    await m.up();
    await m.move(130, 130);
    await m.down();
    await m.up();
    // Moves are filtered out because their number differs between the ways of losing the press.
    // What has to be the same for all is the sequence of presses and endings.
    const events = ((await seen(o.page)) as unknown[][]).filter((e) => e[0] !== "move");
    expect(events).toEqual([
      ["touch-action", "none"],
      ["down", 0, 50, 70],
      ["cancel", 0],
      ["down", 0, 80, 100],
      ["up", 0, 80, 100],
    ]);
    await close(o);
  });

  it("cancels a finger on the canvas when the window loses focus", async () => {
    const o = await pointerPage({ hasTouch: true });
    const cdp = await o.page.context().newCDPSession(o.page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 100, y: 100, id: 1 }],
    });
    await o.page.evaluate(() => window.dispatchEvent(new Event("blur")));
    // The finger lifts after its press was cancelled, and no up may follow the cancel.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const events = ((await seen(o.page)) as unknown[][]).filter((e) => e[0] !== "move");
    expect(events).toEqual([
      ["touch-action", "none"],
      ["down", 1, 50, 70],
      ["cancel", 1],
    ]);
    await close(o);
  });
});

describe("the host page's loading display", () => {
  /** the host page's loading markup, as index.html has it */
  async function hostPage(): Promise<Opened> {
    // The stuck message depends on time, so this page is opened with the stopped clock.
    const o = await open({}, true);
    await o.page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        '<svg id="loading" aria-valuenow="0"><rect id="loading-fill" data-full-width="500" width="0" /></svg>' +
          '<p id="stuck" hidden>not started</p>',
      );
      const w = window as unknown as W & { host: InstanceType<PlatformParts["HostLoading"]> };
      // Created after the markup is inserted and kept on the window, so that later evaluate calls
      // reach the same instance with its running timer.
      w.host = new w.parts.HostLoading();
    });
    return o;
  }

  const state = (page: Page) =>
    page.evaluate(() => ({
      boot: document.documentElement.dataset.boot,
      fill: document.getElementById("loading-fill")?.getAttribute("width") ?? null,
      value: document.getElementById("loading")?.getAttribute("aria-valuenow") ?? null,
      stuck: document.getElementById("stuck") !== null,
    }));

  type HostWindow = W & { host: InstanceType<PlatformParts["HostLoading"]> };

  it("fills the bar by the share of files settled and goes when the game has started", async () => {
    const o = await hostPage();
    expect(await state(o.page)).toEqual({ boot: "loading", fill: "0", value: "0", stuck: true });
    // 15 of 60 files is a quarter: the bar is 0.25 x 500 = 125 wide and the value for assistive
    // technology is 25. The full width is the one given in the markup's data attribute.
    await o.page.evaluate(() => (window as unknown as HostWindow).host.progress(15, 60));
    expect(await state(o.page)).toEqual({ boot: "loading", fill: "125", value: "25", stuck: true });
    await o.page.evaluate(() => (window as unknown as HostWindow).host.progress(60, 60));
    expect((await state(o.page)).fill).toBe("500");
    await o.page.evaluate(() => (window as unknown as HostWindow).host.started());
    expect(await state(o.page)).toEqual({ boot: "started", fill: null, value: null, stuck: false });
    // nothing comes back after the start, not even after a long wait
    await o.page.evaluate(() => (window as unknown as HostWindow).host.progress(1, 60));
    await o.page.clock.runFor(60_000);
    expect((await state(o.page)).boot).toBe("started");
    await close(o);
  });

  it("says the game is stuck 20 s after the last progress, and takes it back when progress comes", async () => {
    const o = await hostPage();
    await o.page.clock.runFor(15_000);
    // Progress at 15 s starts the 20 s afresh, so the limit moves to 35 s. Had it counted from the
    // page's start, the message would have come 5 s after this point.
    await o.page.evaluate(() => (window as unknown as HostWindow).host.progress(1, 60));
    await o.page.clock.runFor(19_999);
    expect((await state(o.page)).boot).toBe("loading");
    await o.page.clock.runFor(1);
    expect((await state(o.page)).boot).toBe("stuck");
    await o.page.evaluate(() => (window as unknown as HostWindow).host.progress(2, 60));
    expect((await state(o.page)).boot).toBe("loading");
    await close(o);
  });
});

describe("window and shell", () => {
  it("opens windows, asks for full screen without a page error, and stays inert outside the shell", async () => {
    const o = await open();
    const r = await o.page.evaluate(async () => {
      const { BrowserWindow, CordovaShell } = (window as unknown as W).parts;
      const opened: unknown[][] = [];
      // Replaced before use so that no real window opens and the exact arguments can be compared.
      // It returns null, as the browser does with noopener, so the callers must cope without a
      // window object.
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
      const canvas = document.createElement("canvas");
      document.body.appendChild(canvas);
      const win = new BrowserWindow(canvas);
      win.openWindow("https://example.invalid/a");
      // outside a user gesture the browser refuses: that must stay quiet
      win.requestFullScreen();
      // An own property set to undefined hides the method of the prototype, which imitates an
      // engine without the Fullscreen API. The call must then do nothing and not throw.
      const bare = new BrowserWindow(
        Object.assign(document.createElement("canvas"), { requestFullscreen: undefined }),
      );
      bare.requestFullScreen();
      // not full screen: leaving it asks nothing of the document, and nothing complains
      const windowed = win.isFullScreen();
      win.exitFullScreen();
      // No Cordova globals exist on this page, so the shell must report itself absent with an
      // empty platform name. Opening an address still works, by falling back to window.open.
      const shell = new CordovaShell();
      shell.hideSplash();
      shell.openExternal("https://example.invalid/b");
      // A refused full-screen request rejects a promise, and an unhandled rejection surfaces later
      // than the call. The pause gives it time to arrive before the errors are checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        opened,
        host: win.host() === location.host,
        size: [win.innerWidth(), win.innerHeight()],
        present: shell.present,
        name: shell.platformName(),
        windowed,
      };
    });
    expect(r).toEqual({
      opened: [
        ["https://example.invalid/a", "_blank", "noopener"],
        ["https://example.invalid/b", "_system", "noopener,noreferrer"],
      ],
      host: true,
      size: [800, 600],
      present: false,
      name: "",
      windowed: false,
    });
    expect(o.errors).toEqual([]);
    await close(o);
  });

  it("inside the shell: device-ready, the splash, the platform name and the system browser", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      const { CordovaShell } = (window as unknown as W).parts;
      const calls: unknown[][] = [];
      const w = window as unknown as Record<string, unknown>;
      // The globals are set before the shell object is created, so the test holds whether they are
      // looked up at construction or at each call.
      w.cordova = { InAppBrowser: { open: (...a: unknown[]) => calls.push(["open", ...a]) } };
      w.device = { platform: "Android" };
      Object.defineProperty(navigator, "splashscreen", { value: { hide: () => calls.push(["hide"]) } });
      const shell = new CordovaShell();
      shell.onDeviceReady(() => calls.push(["ready"]));
      document.dispatchEvent(new Event("deviceready"));
      shell.hideSplash();
      shell.openExternal("https://example.invalid/c");
      return { present: shell.present, name: shell.platformName(), calls };
    });
    // The order proves that the ready callback ran during the event. The address goes to the
    // plugin with two arguments, without the window features that the fallback outside the shell
    // adds.
    expect(r).toEqual({
      present: true,
      name: "Android",
      calls: [["ready"], ["hide"], ["open", "https://example.invalid/c", "_system"]],
    });
    await close(o);
  });

  it("the analytics loaders queue commands as arguments objects before the library, and hand them on after", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      const { BrowserWebAnalytics } = (window as unknown as W).parts;
      const w = window as unknown as Record<string, unknown> & {
        ga: ((...a: unknown[]) => void) & { q: IArguments[]; l: number };
        dataLayer: IArguments[];
      };
      const loader = new BrowserWebAnalytics();
      const ga = loader.install("analytics.js", "https://analytics.invalid/analytics.js");
      // The returned function takes one array, which it spreads into the arguments of the queued
      // command.
      ga(["create", "UA-12345678-2", "auto"]);
      ga(["send", "pageview"]);
      // Object.prototype.toString tells a real arguments object from an array, which a plain
      // comparison of the contents would not. The same check is made on dataLayer below.
      const queued = w.ga.q.map((a) => [Object.prototype.toString.call(a), ...Array.from(a)]);
      const stamped = typeof w.ga.l === "number";
      // the library arrives and takes the name over
      const handed: unknown[][] = [];
      // The global is swapped for a new function, as the library does on arrival. The function
      // returned by install must therefore look up the name at each call: one that held on to the
      // queue's function would leave handed empty.
      w.ga = Object.assign((...a: unknown[]) => handed.push(a), { q: [], l: 0 });
      ga(["send", "screenview", { screenName: "title-menu" }]);

      // Installing this loader queues its own js command with a Date, so config ends up second in
      // the layer.
      const gtag = loader.install("gtag", "https://analytics.invalid/gtag/js?id=G-AB12CD34EF");
      gtag(["config", "G-AB12CD34EF"]);
      const layer = w.dataLayer.map((a) => [Object.prototype.toString.call(a), Array.from(a)[0]]);
      // Scripts are listed in document order, which here is the order of the two installs. Nothing
      // has to answer at these addresses, because the test looks at the elements and the queues
      // only.
      const scripts = [...document.querySelectorAll("head script[async]")].map((s) => [
        (s as HTMLScriptElement).src,
        (s as HTMLScriptElement).async,
      ]);
      return {
        queued,
        stamped,
        handed,
        name: w.GoogleAnalyticsObject,
        layer,
        jsDate: Array.from(w.dataLayer[0])[1] instanceof Date,
        scripts,
      };
    });
    expect(r).toEqual({
      queued: [
        ["[object Arguments]", "create", "UA-12345678-2", "auto"],
        ["[object Arguments]", "send", "pageview"],
      ],
      stamped: true,
      handed: [["send", "screenview", { screenName: "title-menu" }]],
      name: "ga",
      layer: [
        ["[object Arguments]", "js"],
        ["[object Arguments]", "config"],
      ],
      jsDate: true,
      scripts: [
        ["https://analytics.invalid/analytics.js", true],
        ["https://analytics.invalid/gtag/js?id=G-AB12CD34EF", true],
      ],
    });
    await close(o);
  });

  it("tells of resizes", async () => {
    const o = await open();
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      w.seen = [];
      new w.parts.BrowserWindow(document.createElement("canvas")).onResize(() =>
        w.seen.push([window.innerWidth, window.innerHeight]),
      );
    });
    await o.page.setViewportSize({ width: 640, height: 480 });
    await o.page.waitForFunction(() => (window as unknown as W).seen.length > 0);
    // Only the last entry is compared, since a change of size may be told in more than one step.
    expect((await seen(o.page)).at(-1)).toEqual([640, 480]);
    await close(o);
  });
});

describe("frames and the whole platform", () => {
  it("calls back every animation frame with performance.now()", async () => {
    const o = await open({}, true);
    await o.page.evaluate(() => {
      const w = window as unknown as W;
      w.seen = [];
      // Both times are taken inside the same callback. The page's clock stands still while a
      // script runs, so they have to be identical and not just close.
      new w.parts.AnimationFrames().start((now) => w.seen.push([now, performance.now()]));
    });
    await o.page.clock.runFor(100);
    const calls = (await seen(o.page)) as [number, number][];
    // A lower bound is used for the number of frames in 100 ms, so the exact spacing of frames
    // does not matter. That time moves forward from one to the next is checked separately below.
    expect(calls.length).toBeGreaterThanOrEqual(5);
    for (const [given, actual] of calls) expect(given).toBe(actual);
    for (let i = 1; i < calls.length; i++) expect(calls[i][0]).toBeGreaterThan(calls[i - 1][0]);
    await close(o);
  });

  it("puts one canvas in the page that takes no touch gestures", async () => {
    const o = await open();
    const r = await o.page.evaluate(() => {
      const platform = (window as unknown as W).parts.createBrowserPlatform();
      // The buffer is larger than the display here, so the two sizes cannot be mixed up unnoticed:
      // the buffer must be 1200x900 and the element 800x600.
      platform.surface.resize({ width: 1200, height: 900 }, { width: 800, height: 600 });
      const canvases = document.querySelectorAll("canvas");
      const c = canvases[0];
      const rect = c.getBoundingClientRect();
      // Attached before the object below is built, because touch-action is read from the canvas
      // there.
      platform.pointers.attach({ down() {}, move() {}, up() {}, cancel() {} });
      return {
        count: canvases.length,
        buffer: [c.width, c.height],
        rect: [rect.left, rect.top, rect.width, rect.height],
        touchAction: c.style.touchAction,
        scroll: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
        store: platform.store.getItem("nothing-here"),
      };
    });
    // A scroll size equal to the 800x600 viewport means that the canvas adds no overflow to the
    // page, and the rectangle at (0, 0) shows that no margin pushes it inwards.
    expect(r).toEqual({
      count: 1,
      buffer: [1200, 900],
      rect: [0, 0, 800, 600],
      touchAction: "none",
      scroll: [800, 600],
      store: null,
    });
    await close(o);
  });
});
