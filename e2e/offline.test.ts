// The installed game: the manifest and its icons, Chromium's installability check, and a second visit
// with the network cut, played with the real mouse.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  chromiumArgs,
  chromiumPath,
  type GameHarness,
  onGame,
  saveScreenshot,
  startGameHarness,
  waitForStage,
} from "./support";

let harness: GameHarness;

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  await harness?.close();
});

const VIEWPORT = { width: 1244, height: 700 };

/** Waits until the service worker has stored the game and is in charge of the scope. */
async function workerActive(page: Page): Promise<void> {
  // The ready promise gives a registration with an active worker, but that worker may still be
  // activating, so the state is checked and, if need be, waited for. The check and the listener
  // run with no await between them, so the change cannot slip by unseen.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise<void>((ok) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && ok()),
      );
    }
  });
}

/** Clicks a point given in logical pixels with the real mouse. */
async function click(page: Page, x: number, y: number): Promise<void> {
  // Scales from the game's logical size to the canvas as shown and adds the canvas's offset in the
  // page. With a game 1200 wide shown 800 wide from the left edge, logical x 300 lands on page x
  // 200.
  const p = await page.evaluate(
    ([lx, ly]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const game = (window as any).plinthora.game;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return { x: r.left + (lx * r.width) / game.width, y: r.top + (ly * r.height) / game.height };
    },
    [x, y] as const,
  );
  // The button goes down wherever the pointer is, so the move has to come first.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Follows a dotted path from the game's world to a display object and clicks the centre of its
 * bounds. A path that leads nowhere ends in undefined, so getBounds throws and the test fails
 * instead of clicking a wrong spot.
 */
async function clickObject(page: Page, path: string): Promise<void> {
  const c = await page.evaluate((path) => {
    // biome-ignore lint/suspicious/noExplicitAny: walking the untyped record
    const obj = path.split(".").reduce((o: any, k) => o?.[k], (window as any).plinthora.world);
    const b = obj.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, path);
  await click(page, c.x, c.y);
}

describe("the installed game", () => {
  it("serves a manifest whose icons exist at their sizes, and Chromium finds it installable", async () => {
    // a browser profile of its own: Chromium installs nothing from a throw-away (incognito) one
    const profile = mkdtempSync(join(tmpdir(), "plinthora-install-"));
    // This launches a separate browser, since a persistent profile cannot be a context of the
    // harness's browser. Only the harness's server is shared.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs(),
      viewport: VIEWPORT,
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    try {
      await page.goto(harness.server.url, { waitUntil: "load" });
      await waitForStage(page, "title-menu");
      // The worker is waited for first, so the manifest and installability checks run against a
      // page whose set-up is complete.
      await workerActive(page);
      const cdp = await page.context().newCDPSession(page);
      const { url, errors } = await cdp.send("Page.getAppManifest");
      expect(url).toBe(`${harness.server.url}manifest.webmanifest`);
      expect(errors).toEqual([]);
      // The manifest is fetched from the address Chromium itself reported, so the file checked
      // below is the one the browser uses.
      const manifest = await (await page.request.get(url)).json();
      // A partial match: other fields may be present, and the colours and icons are checked on
      // their own below.
      expect(manifest).toMatchObject({
        name: "Plinthora",
        short_name: "Plinthora",
        display: "fullscreen",
        orientation: "landscape",
        start_url: "./",
      });
      expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
      expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
      const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
      // Size, purpose and order are all fixed here, so adding or reordering an icon means changing
      // this list.
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      for (const icon of icons) {
        // The page decodes each picture and reports its true size, which must equal the declared
        // one, such as 512x512. A missing or broken file makes decode reject, which fails the test
        // as well.
        const size = await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }, icon.src);
        expect(size, icon.src).toBe(icon.sizes);
      }
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The browser is closed before its profile directory is deleted, because it works in that
      // directory while running.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("comes up and plays with the network cut, after one visit", async () => {
    const o = await harness.open(VIEWPORT);
    const { page } = o;
    try {
      await waitForStage(page, "title-menu");
      await workerActive(page);

      // The network may be cut only after the worker is active. Without it, the reload below would
      // have nothing to answer its requests.
      await page.context().setOffline(true);
      // Taken just before the reload, so the comparison further down leaves out the first visit,
      // which did use the server.
      const served = harness.server.requests.length;
      await page.reload({ waitUntil: "load" });
      await waitForStage(page, "title-menu");
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      // A page with no controller would not have been loaded through the service worker, so this
      // ties the successful reload to it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // every file came from the device: the server saw nothing, and no picture or face is missing
      expect(harness.server.requests.slice(served)).toEqual([]);
      expect(o.consoleLines.filter((l) => /could not load|placeholder/.test(l))).toEqual([]);
      expect(await page.evaluate(() => document.fonts.check('40px "Kilogram"'))).toBe(true);

      await clickObject(page, "play_button");
      await waitForStage(page, "wait-for-move");
      // Gives the new board time to settle before a front piece is chosen and tapped.
      await page.waitForFunction(
        // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
        () => (window as any).plinthora.world.timeInStage > 600,
      );
      // Picks the first conveyor whose front piece fits: top_total plus its number plus 1 may be
      // at most 4. On top_total 0, a piece of number 3 just fits.
      const fits = await onGame(page, (p) => {
        const { tower, conveyors } = p.world;
        return conveyors.findIndex(
          (c: { items: { number: number }[] }) => tower.top_total + c.items[0].number + 1 <= 4,
        );
      });
      // The pieces are not seeded here, so a fitting one is asserted. It also keeps -1 from being
      // used as an index into the directions below.
      expect(fits).toBeGreaterThanOrEqual(0);
      const at = await onGame(page, (p) => ({ w: p.game.width, h: p.game.height }));
      // a tap in the middle of that conveyor's part of the screen
      const direction = [
        [1, 0],
        [0, -1],
        [-1, 0],
      ][fits];
      // The point lies 240 logical pixels to the side of the middle or 144 above it. Screen y
      // grows downwards, so the conveyor above has -1: on a 1200x900 screen, conveyor 1 is tapped
      // at 600, 306.
      await click(page, at.w / 2 + direction[0] * 240, at.h / 2 + direction[1] * 144);
      // The stage is already wait-for-move when the tap is made, so waiting for that alone could
      // succeed at once. Seeing place-piece first proves that the tap was taken as a move.
      await waitForStage(page, "place-piece");
      await waitForStage(page, "wait-for-move");
      expect(await onGame(page, (p) => p.world.tower.top_total)).toBeGreaterThan(0);
      await saveScreenshot(page, "offline-play");
      expect(o.errors).toEqual([]);
    } finally {
      await page.context().setOffline(false);
      await o.close();
    }
  });
});
