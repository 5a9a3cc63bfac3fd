// A player's bad day, in Chromium: a network so slow that nothing but the page has arrived, a script
// bundle that never comes, every file missing in turn, and a storm of window resizes.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ARTIFACTS_DIR,
  DIST_DIR,
  launchChromium,
  type StaticServer,
  seedRandom,
  startStaticServer,
  waitForCanvasBuffer,
  waitForStage,
} from "./support";
import { fromPlaywright, type GamePage } from "./support/engines";
import { board, clickAt, clickButton, conveyorPoint, fits } from "./support/moves";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** A page in a fresh context, as Playwright gives it and as the play helpers take it. */
async function newPage(width = 1244, height = 700): Promise<{ page: Page; game: GamePage }> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  return { page, game: fromPlaywright(page) };
}

/**
 * A screenshot kept as e2e/artifacts/<name>.png, taken also while fonts are still on their way
 * (Playwright's own screenshot waits for them).
 */
async function shoot(page: Page, name: string): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  const shot = (await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string };
  await cdp.detach();
  const png = Buffer.from(shot.data, "base64");
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, `${name}.png`), png);
  return png;
}

/** The colours of a screenshot's pixels at points of the page, as [r, g, b]. */
async function pixelsAt(png: Buffer, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  const picture = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(picture, 0, 0);
  return points.map((p) =>
    Array.from(ctx.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data.slice(0, 3)),
  );
}

/** Holds back answers until they are let through, by path. */
class Gate {
  private readonly waiting: { path: string; go: () => void }[] = [];
  private passes: (path: string) => boolean = () => false;

  hold(path: string): Promise<void> | null {
    if (this.passes(path)) return null;
    return new Promise((go) => this.waiting.push({ path, go }));
  }

  /** From now on, lets through every path the rule passes, also those already waiting. */
  letThrough(rule: (path: string) => boolean): void {
    this.passes = rule;
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      if (!rule(this.waiting[i].path)) continue;
      this.waiting[i].go();
      this.waiting.splice(i, 1);
    }
  }

  get held(): number {
    return this.waiting.length;
  }
}

const BAR_TRACK: readonly number[] = [0x1f, 0x3d, 0x12];
const BAR_FILL: readonly number[] = [0x62, 0xc2, 0x3a];

/** the centre of the bar's track, in the page's pixels */
function trackCentre(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const r = document.querySelector("#loading rect:nth-of-type(2)")!.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
}

/** how far the bar may stand off its place before the stylesheet comes: the page's default 8 px margin */
const BAR_DRIFT = 10;

function bar(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => {
      const r = document.getElementById(id)?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    };
    return {
      boot: document.documentElement.dataset.boot ?? null,
      value: Number(document.getElementById("loading")?.getAttribute("aria-valuenow") ?? -1),
      fill: box("loading-fill"),
    };
  });
}

describe("a slow network", () => {
  let server: StaticServer;
  const gate = new Gate();

  beforeAll(async () => {
    // everything but the page itself waits at the gate
    server = await startStaticServer(DIST_DIR, { hold: (path) => (path === "/" ? null : gate.hold(path)) });
  });

  afterAll(async () => {
    await server?.close();
  });

  it("shows the game's bar on black before any other file has come, fills it as files come, then starts", async () => {
    const { page, game } = await newPage();
    await page.goto(server.url, { waitUntil: "commit" });
    await page.waitForFunction(() => document.getElementById("loading-fill") !== null);
    const track = await trackCentre(page);
    const [centre, corner] = await pixelsAt(await shoot(page, "loading-nothing-yet"), [
      track,
      { x: 5, y: 5 },
    ]);
    // nothing but the page has been answered: the bar needs no stylesheet, script or picture
    expect(server.requests.map((r) => r.path)).toEqual(["/"]);
    expect(gate.held).toBeGreaterThan(0);
    expect(centre).toEqual(BAR_TRACK);
    expect(corner).toEqual([0, 0, 0]);

    // everything comes but four tiles, held back on fewer connections than the browser has
    gate.letThrough((path) => !path.startsWith("/img/backgrounds/super-space-"));
    await page.waitForFunction(
      () => Number(document.getElementById("loading")?.getAttribute("aria-valuenow")) > 50,
    );
    const half = await bar(page);
    expect(half.boot).toBe("loading");
    expect(half.value).toBeLessThan(100);
    const fill = half.fill!;
    const [filled] = await pixelsAt(await shoot(page, "loading-on-the-way"), [
      { x: fill.x + fill.width / 2, y: fill.y + fill.height / 2 },
    ]);
    expect(filled).toEqual(BAR_FILL);
    // once the stylesheet has come, the bar stands where it stood before it
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("loading")!).position === "fixed",
    );
    const styled = await trackCentre(page);
    expect(Math.abs(styled.x - track.x)).toBeLessThan(BAR_DRIFT);
    expect(Math.abs(styled.y - track.y)).toBeLessThan(BAR_DRIFT);

    gate.letThrough(() => true);
    await waitForStage(page, "title-menu");
    await page.waitForFunction(() => document.documentElement.dataset.boot === "started");
    expect(await page.evaluate(() => document.getElementById("loading"))).toBeNull();
    expect(game.errors).toEqual([]);
    await page.context().close();
  });
});

describe("a script bundle that never comes", () => {
  it("leaves the bar empty and, after 20 s, a plain notice", async () => {
    const server = await startStaticServer(DIST_DIR, {
      rewrite: (path) => (path.startsWith("/assets/") && path.endsWith(".js") ? null : path),
    });
    const { page } = await newPage();
    await page.goto(server.url, { waitUntil: "load" });
    const notice = () =>
      page.evaluate(() => {
        const p = document.getElementById("stuck")!;
        return { visibility: getComputedStyle(p).visibility, text: p.textContent };
      });
    expect((await notice()).visibility).toBe("hidden");
    // the stylesheet keeps the time: one animation, due at 20 s; jump it there rather than wait
    const timing = await page.evaluate(() =>
      document.getAnimations().map((a) => ({
        name: (a as CSSAnimation).animationName,
        delay: a.effect?.getTiming().delay,
      })),
    );
    expect(timing).toEqual([{ name: "stuck-notice", delay: 20_000 }]);
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.currentTime = 20_000;
    });
    expect(await notice()).toEqual({
      visibility: "visible",
      text: "Plinthora could not start. Check your connection, then reload the page.",
    });
    expect((await bar(page)).fill?.width).toBe(0);
    await shoot(page, "loading-no-script");
    await page.context().close();
    await server.close();
  });
});

/** every picture, sound and font the built game can ask for, relative to the page */
function gameFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(png|mp3|ogg|ttf)$/.test(name)) out.push(relative(DIST_DIR, full));
    }
  };
  for (const dir of ["img", "mzk", "font"]) walk(join(DIST_DIR, dir));
  return out.sort();
}

/** the page as it would be served with one file missing: /without/<file, slashes as ~>/... */
function withoutFile(path: string): string | null {
  const m = /^\/without\/([^/]+)(\/.*)$/.exec(path.split("?")[0]);
  if (!m) return path;
  const missing = `/${m[1].replace(/~/g, "/")}`;
  return m[2] === missing ? null : m[2];
}

describe("each file missing in turn", () => {
  const files = gameFiles();
  let server: StaticServer;

  beforeAll(async () => {
    server = await startStaticServer(DIST_DIR, { rewrite: withoutFile });
  });

  afterAll(async () => {
    await server?.close();
  });

  /** what the log must say when the file is missing; the Ogg beside an MP3 is never even asked for */
  function expectedLine(file: string): RegExp | null {
    if (file.endsWith(".png")) return new RegExp(`^could not load image ${file}; showing a placeholder$`);
    if (file.endsWith(".mp3"))
      return new RegExp(`^could not load sound ${file}; using ${file.replace(/mp3$/, "ogg")}$`);
    return null;
  }

  interface Outcome {
    file: string;
    stage: string;
    placed: boolean;
    lines: string[];
    errors: string[];
  }

  /**
   * Opens the game with the file missing, presses play and taps a conveyor whose piece fits. Loading
   * runs in real time; from the title on the page's clock is driven, so the new game's animations take
   * no waiting.
   */
  async function playWithout(file: string): Promise<Outcome> {
    // a context of its own: the clock belongs to the context, and the game starts with nothing stored
    const { page, game } = await newPage();
    await page.addInitScript(seedRandom);
    await page.clock.install();
    await game.goto(`${server.url}without/${file.replace(/\//g, "~")}/`);
    await waitForStage(game, "title-menu");
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // big steps of the clock: each is one frame, and the game's timers and tweens land on time
    const jump = async (steps: number, ms: number) => {
      for (let i = 0; i < steps; i++) await page.clock.fastForward(ms);
    };
    await jump(2, 400);
    await clickButton(game, "play_button");
    await jump(12, 400);
    const before = await board(game);
    const c = [0, 1, 2].find((k) => fits(before, k));
    if (c !== undefined) {
      const p = conveyorPoint(before, c);
      await clickAt(game, p.x, p.y);
      await jump(6, 200);
    }
    const after = await board(game);
    await page.context().close();
    return {
      file,
      stage: before.stage,
      placed: after.topTotal !== before.topTotal || after.height !== before.height,
      lines: game.consoleLines
        .map((l) => l.replace(/^\w+: /, ""))
        .filter((l) => /could not|no image/.test(l)),
      errors: [...game.errors],
    };
  }

  it("still reaches the title and plays, saying what went missing", async () => {
    expect(files.length).toBeGreaterThan(60);
    const queue = [...files];
    const outcomes: Outcome[] = [];
    // a few pages side by side, each taking the next file until none is left
    const worker = async () => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        try {
          outcomes.push(await playWithout(file));
        } catch (e) {
          throw new Error(`without ${file}: ${(e as Error).message}`);
        }
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
    console.log(`missing files tried: ${outcomes.length}, each reached the title and placed a piece`);
    for (const o of outcomes) {
      const want = expectedLine(o.file);
      expect({ file: o.file, stage: o.stage, placed: o.placed, errors: o.errors }).toEqual({
        file: o.file,
        stage: "wait-for-move",
        placed: true,
        errors: [],
      });
      if (want) expect(o.lines, o.file).toEqual([expect.stringMatching(want)]);
      else expect(o.lines, o.file).toEqual([]);
    }
    // the server was really asked and answered 404 for each (the Ogg files only when their MP3 is gone)
    for (const file of files.filter((f) => !f.endsWith(".ogg")))
      expect(server.requests, file).toContainEqual({
        path: `/without/${file.replace(/\//g, "~")}/${file}`,
        status: 404,
      });
  });
});

describe("a storm of resizes", () => {
  it("gives one layout pass per burst of notices 100 ms apart, after the burst", async () => {
    const { page, game } = await newPage(1244, 700);
    const server = await startStaticServer(DIST_DIR);
    await page.clock.install();
    await game.goto(server.url);
    await waitForStage(game, "title-menu");
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.clock.runFor(1000);
    await page.evaluate(() => {
      const w = window as unknown as {
        passes: number;
        plinthora: { game: { resize: (...a: unknown[]) => void } };
      };
      const engine = w.plinthora.game;
      const resize = engine.resize.bind(engine);
      w.passes = 0;
      engine.resize = (...a: unknown[]) => {
        w.passes++;
        resize(...a);
      };
    });
    const passes = () => page.evaluate(() => (window as unknown as { passes: number }).passes);
    const burst = async (sizes: [number, number][]) => {
      for (const [width, height] of sizes) {
        await page.setViewportSize({ width, height });
        await page.waitForFunction(([w, h]) => innerWidth === w && innerHeight === h, [
          width,
          height,
        ] as const);
        await page.clock.runFor(100);
      }
    };
    const storm: [number, number][] = Array.from({ length: 12 }, (_, i) => [
      900 + ((i * 137) % 700),
      500 + ((i * 91) % 400),
    ]);
    await burst([...storm, [800, 600]]);
    // thirteen notices and not one pass while they kept coming; then one
    expect(await passes()).toBe(0);
    await page.clock.runFor(1000);
    expect(await passes()).toBe(1);
    await waitForCanvasBuffer(page, 1200, 900);
    await page.clock.runFor(2000);
    expect(await passes()).toBe(1);
    await burst([
      [1920, 1080],
      [1000, 700],
      [640, 360],
    ]);
    await page.clock.runFor(400);
    expect(await passes()).toBe(2);
    await waitForCanvasBuffer(page, 1244, 700);
    expect(game.errors).toEqual([]);
    await page.context().close();
    await server.close();
  });
});
