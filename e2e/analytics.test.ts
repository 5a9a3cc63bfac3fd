// The web page's analytics with no network: the command queue keeps the start-up commands in order while
// the library never arrives, and the game plays on; a build with no tracking id adds no script at all.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DIST_DIR,
  type GameHarness,
  type OpenedPage,
  openPage,
  saveScreenshot,
  startGameHarness,
  waitForStage,
} from "./support";
import { buildGameWith } from "./support/bundle";

/**
 * Goes into the build as a variable and is expected back in the queue's create command, so both
 * sides share this constant.
 */
const WEB_ID = "UA-12345678-2";
const LIBRARY = "https://www.google-analytics.com/analytics.js";

/** Opens the game with every request off this machine refused, and records those requests. */
async function openOffline(harness: GameHarness): Promise<{ opened: OpenedPage; refused: string[] }> {
  // The page comes back before it has loaded the game. The route below must be in place before
  // goto, or the start-up requests would get past it.
  const opened = await openPage(harness.browser, { width: 1280, height: 720 });
  const refused: string[] = [];
  await opened.page.context().route("**/*", (route) => {
    const url = route.request().url();
    // Requests that begin with the harness server's address go through. Any other is noted and
    // aborted with a network error, so the page sees a failed connection, not an error response.
    if (url.startsWith(harness.server.url)) return route.continue();
    refused.push(url);
    return route.abort("internetdisconnected");
  });
  await opened.page.goto(harness.server.url, { waitUntil: "load" });
  await waitForStage(opened.page, "title-menu");
  return { opened, refused };
}

/** Presses the title's play button where it is drawn and waits for the board. */
async function play(page: Page): Promise<void> {
  // The button may not exist yet when the stage name changes, and it fades in. Full alpha marks it
  // as ready to be pressed.
  await page.waitForFunction(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const b = (window as any).plinthora.world.play_button;
    return b && b.alpha === 1;
  });
  // Bounds are in the game's logical pixels while the mouse works in page pixels, so the button's
  // centre is scaled by the canvas's shown size over the game's size. With a game 1200 wide shown
  // 800 wide, x 600 becomes 400.
  const at = await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const { world, game } = (window as any).plinthora;
    const b = world.play_button.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / game.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / game.height,
    };
  });
  await page.mouse.click(at.x, at.y);
  await waitForStage(page, "wait-for-move");
}

interface PageAnalytics {
  scripts: { src: string; async: boolean }[];
  queue: unknown[][] | null;
}

/**
 * Reads the analytics state out of the page as plain data. Module scripts are left out, so the
 * game's own bundle does not count. Each queued command is array-like and is copied into a true
 * array to compare with literals. The queue is null when there is no ga or it has no q.
 */
function analyticsOf(page: Page): Promise<PageAnalytics> {
  return page.evaluate(() => {
    const ga = (window as unknown as { ga?: { q?: ArrayLike<unknown>[] } }).ga;
    return {
      scripts: [...document.scripts]
        .filter((s) => !s.type.includes("module"))
        .map((s) => ({ src: s.src, async: s.async })),
      queue: ga?.q ? ga.q.map((args) => Array.from(args)) : null,
    };
  });
}

describe("analytics in a web page with no network", () => {
  let harness: GameHarness;
  let dist: string;

  beforeAll(async () => {
    // This build goes to a directory of its own, which afterAll deletes once the server has
    // closed. If the build fails, dist stays unset and there is nothing to delete.
    dist = await buildGameWith({ VITE_ANALYTICS_WEB_ID: WEB_ID });
    harness = await startGameHarness(dist);
  });

  afterAll(async () => {
    await harness?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it("with a web id, the queue holds the start-up commands in order while the library never arrives", async () => {
    const { opened, refused } = await openOffline(harness);
    const { page } = opened;
    const start = await analyticsOf(page);
    expect(start.scripts).toEqual([{ src: LIBRARY, async: true }]);
    // An exact comparison: these four commands, in this order, and nothing else. The create
    // command comes first, ahead of the sends.
    expect(start.queue).toEqual([
      ["create", WEB_ID, "auto"],
      ["send", "pageview"],
      ["send", "event", "ab-testing", "block-generation", "intelligent"],
      ["send", "screenview", { screenName: "title-menu", appName: "Plinthora" }],
    ]);
    await play(page);
    const after = await analyticsOf(page);
    // Dropping the four start-up commands leaves what play added. The board has reached
    // wait-for-move by now, yet one screen view is expected, for new-game, so not every stage
    // change is reported.
    expect(after.queue!.slice(4)).toEqual([
      ["send", "screenview", { screenName: "new-game", appName: "Plinthora" }],
    ]);
    // Shows that the library was really asked for and refused, so the queue was read in the state
    // the test is about.
    expect(refused).toContain(LIBRARY);
    expect(opened.errors).toEqual([]);
    await saveScreenshot(page, "analytics-offline-playing");
    await opened.close();
  });
});

describe("analytics with no web id", () => {
  let harness: GameHarness;

  beforeAll(async () => {
    // The ordinary build is served here, so unlike the suite above there is no directory to remove
    // afterwards.
    harness = await startGameHarness(DIST_DIR);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("adds no script element, makes no queue and asks nothing of the network", async () => {
    const { opened, refused } = await openOffline(harness);
    // The game is played before looking, so a command sent on leaving the title would show up as
    // well.
    await play(opened.page);
    expect(await analyticsOf(opened.page)).toEqual({ scripts: [], queue: null });
    expect(refused).toEqual([]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});
