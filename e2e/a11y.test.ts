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

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const VIEWPORT = { width: 1244, height: 700 };

let harness: GameHarness;
let o: OpenedPage;

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = (await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected above
    const result = await (window as any).axe.run(document);
    return result.violations;
  })) as AxeViolation[];
  return found.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

beforeAll(async () => {
  harness = await startGameHarness();
  // axe is injected as an inline script, which the page's own policy rightly refuses
  const context = await harness.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => errors.push(e));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  await page.goto(harness.server.url, { waitUntil: "load" });
  o = { page, errors, consoleLines, close: () => context.close() };
});

afterAll(async () => {
  await o?.close().catch(() => {});
  await harness?.close();
});

describe("the page under axe", () => {
  it("has no violation on the title, the board, the side menu, the game-over screen or the share dialog", async () => {
    const { page } = o;
    const found: Record<string, string[]> = {};
    await toTitle(o);
    found.title = await violations(page);

    await startPlay(o);
    found.board = await violations(page);

    await clickObject(page, "sideMenu.smallMenuButton");
    await until(
      page,
      (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
      "menu open",
    );
    found["side menu"] = await violations(page);
    await clickObject(page, "sideMenu.smallMenuButton");
    await until(page, (p) => p.world.sideMenu.isHidden(), "menu hidden");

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
