// The idle bench: main-thread time of a board waiting for a move against the title's moving
// background, two pages of the built game side by side in one headless Chromium, over the same seconds.
import { resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../../e2e/support/browser";
import { REPO_ROOT } from "../../e2e/support/index";
import { startStaticServer } from "../../e2e/support/server";
import type { Bench } from "./types";

/** the smallest logical screen most phones get, and a full-HD window */
const VIEWPORTS = [
  { width: 1244, height: 700 },
  { width: 1920, height: 1080 },
];
const WINDOW_MS = 4000;
const ROUNDS = 3;
/** the opening caption fades away within a few seconds of the first move being possible */
const SETTLE_MS = 7000;

interface Sample {
  /** main-thread task time, in seconds */
  task: number;
  frames: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
  // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
  const frames = await page.evaluate(() => (window as any).plinthora.game.frameNumber as number);
  return { task, frames };
}

const stageIs = (page: Page, stage: string) =>
  page.waitForFunction(
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    (s) => (window as any).plinthora?.world?.stage === s,
    stage,
    { timeout: 30_000 },
  );

async function run(): Promise<void> {
  const server = await startStaticServer(resolve(REPO_ROOT, "dist"));
  const browser = await launchChromium();
  try {
    for (const viewport of VIEWPORTS) await measure(browser, server.url, viewport);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function measure(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<void> {
  const contexts: BrowserContext[] = [];
  try {
    const open = async () => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "load" });
      await stageIs(page, "title-menu");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
      return { page, cdp };
    };
    const title = await open();
    const board = await open();
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    await board.page.evaluate(() => (window as any).plinthora.world.play_button.onPress());
    await stageIs(board.page, "wait-for-move");
    await board.page.waitForTimeout(SETTLE_MS);

    console.log(
      `${viewport.width}x${viewport.height}, ${ROUNDS} windows of ${WINDOW_MS / 1000} s, both pages at once`,
    );
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [t0, b0] = await Promise.all([sample(title.page, title.cdp), sample(board.page, board.cdp)]);
      await new Promise((ok) => setTimeout(ok, WINDOW_MS));
      const [t1, b1] = await Promise.all([sample(title.page, title.cdp), sample(board.page, board.cdp)]);
      const perSecond = (a: Sample, b: Sample) => ((b.task - a.task) * 1000) / (WINDOW_MS / 1000);
      const titleMs = perSecond(t0, t1);
      const boardMs = perSecond(b0, b1);
      ratios.push(boardMs / titleMs);
      console.log(
        `  title ${titleMs.toFixed(1)} ms/s over ${t1.frames - t0.frames} frames; waiting board ${boardMs.toFixed(1)} ms/s over ${b1.frames - b0.frames} frames; ratio ${(boardMs / titleMs).toFixed(3)}`,
      );
    }
    const sorted = [...ratios].sort((a, b) => a - b);
    console.log(`  ratio waiting board / title, median: ${sorted[Math.floor(sorted.length / 2)].toFixed(3)}`);
  } finally {
    for (const context of contexts) await context.close();
  }
}

export const idleBench: Bench = { name: "idle", run };
