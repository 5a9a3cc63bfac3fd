// The page as a screen reader meets it: axe finds nothing on any screen, and the live region says in
// words what the canvas shows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickObject,
  type GameHarness,
  type OpenedPage,
  onGame,
  saveScreenshot,
  startGameHarness,
  startPlay,
  toTitle,
  until,
} from "./support";

/**
 * Resolved through Node's module lookup and read as text once, so each page can be given the
 * script as inline content without a request for it.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const VIEWPORT = { width: 1244, height: 700 };

let harness: GameHarness;
/**
 * Each page that open() hands out is recorded here, and afterAll closes them. The tests themselves
 * close nothing, so a failed expectation leaves no extra clean-up to do.
 */
const opened: OpenedPage[] = [];

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Runs axe over the whole document as it stands and flattens each violation into one string: rule
 * id, help text and the selectors of the offending nodes. A rule broken by #a and #b ends in "(#a,
 * #b)", so a failed comparison already names the elements. An empty array means no violation.
 */
async function violations(page: Page): Promise<string[]> {
  // The injected script lives as long as the document. The screens of one test change without a
  // navigation, so the first call injects axe and the later ones find it on window.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = (await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected above
    const result = await (window as any).axe.run(document);
    return result.violations;
  })) as AxeViolation[];
  return found.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

/** The game in a page of its own; axe is injected as an inline script, which the page's policy refuses. */
async function open(): Promise<OpenedPage> {
  const context = await harness.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const consoleLines: string[] = [];
  // Both listeners are attached before goto, so errors and console output from start-up are caught
  // too.
  page.on("pageerror", (e) => errors.push(e));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  await page.goto(harness.server.url, { waitUntil: "load" });
  const o = { page, errors, consoleLines, close: () => context.close() };
  opened.push(o);
  return o;
}

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  // A close that rejects is swallowed, so one broken page does not keep the remaining pages or the
  // harness from being closed. The optional call below covers a harness that never started.
  for (const o of opened) await o.close().catch(() => {});
  await harness?.close();
});

describe("the page under axe", () => {
  it("has no violation on the title, the board, the side menu, the game-over screen or the share dialog", async () => {
    const o = await open();
    const { page } = o;
    // Results are gathered per screen and compared once at the end, so one failure shows the
    // findings of all five screens instead of stopping at the first.
    const found: Record<string, string[]> = {};
    await toTitle(o);
    found.title = await violations(page);

    await startPlay(o);
    found.board = await violations(page);

    await clickObject(page, "sideMenu.smallMenuButton");
    // Waits for the menu to be at rest and its button group to sit at x 0, the open position, so
    // axe does not scan a menu that is still sliding.
    await until(
      page,
      (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
      "menu open",
    );
    found["side menu"] = await violations(page);
    // The same button closes the menu again. It has to be hidden before the next stage, or the
    // game-over scan would cover the menu as well.
    await clickObject(page, "sideMenu.smallMenuButton");
    await until(page, (p) => p.world.sideMenu.isHidden(), "menu hidden");

    // The stage is set directly, so the scan does not depend on playing a game until it is lost.
    await onGame(page, (p) => p.world.changeStage("game-over"));
    await until(page, (p) => p.world.gameOverGroup && p.world.retryButton.alpha === 1, "game-over screen");
    found["game over"] = await violations(page);

    await onGame(page, (p) => p.events.trigger("share"));
    await until(page, (p) => p.world.shareGroup, "share dialog");
    found["share dialog"] = await violations(page);
    await saveScreenshot(page, "a11y-share-dialog");

    expect(found).toEqual({ title: [], board: [], "side menu": [], "game over": [], "share dialog": [] });
    expect(o.errors).toEqual([]);
  });
});

describe("the live region", () => {
  it("follows a growth, the side menu and the game-over screen, once per event", async () => {
    const o = await open();
    const { page } = o;
    const lines = () => page.$$eval("#announcer p", (ps) => ps.map((p) => p.textContent));
    await startPlay(o);
    const heard: string[] = [];
    // The observer runs inside the page while the heard array lives in the test process, and the
    // exposed function carries each line across. It is set up after startPlay, so lines spoken
    // before that are not in the list.
    await page.exposeFunction("__heard", (line: string) => heard.push(line));
    await page.evaluate(() => {
      const region = document.getElementById("announcer")!;
      // Only added nodes are recorded. Reading the region at the end would not be enough, because
      // it has dropped its oldest line by then.
      new MutationObserver((records) => {
        // biome-ignore lint/suspicious/noExplicitAny: the exposed recorder
        for (const r of records) for (const n of r.addedNodes) (window as any).__heard(n.textContent);
      }).observe(region, { childList: true });
    });

    await onGame(page, (p) => p.events.trigger("grow", 3));
    await until(
      page,
      () => document.querySelector("#announcer p:last-child")?.textContent === "3 floors. New best height!",
      "growth said",
    );
    await clickObject(page, "sideMenu.smallMenuButton");
    await until(
      page,
      (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
      "menu open",
    );
    await clickObject(page, "sideMenu.smallMenuButton");
    await until(page, (p) => p.world.sideMenu.isHidden(), "menu hidden");
    await onGame(page, (p) => p.world.changeStage("game-over"));
    await until(page, (p) => p.world.gameOverGroup && p.world.retryButton.alpha === 1, "game-over screen");
    // Calls to the exposed function arrive asynchronously, so the game-over screen can be up
    // before its line has been recorded. Polling gives the fourth line time to come in.
    await expect.poll(() => heard.length).toBe(4);

    // The whole list is compared in order, so an event announced twice fails just as a missing one
    // does. The quoted part of the last line may vary, hence the pattern.
    expect(heard).toEqual([
      "3 floors. New best height!",
      "Menu open: new game, sound, save, full screen, back to the title",
      "Menu closed",
      expect.stringMatching(/^New High Score! 3 floors\. ".+" Share it, or press Enter to play again\.$/),
    ]);
    // The region keeps the newest three paragraphs: of the four lines heard, the growth line is
    // gone and the last three remain.
    expect(await lines()).toEqual(heard.slice(-3));
    expect(o.errors).toEqual([]);
  });
});
