// A new version of the game, published while a player is in a game: it is fetched and waits; the game
// in play is not reloaded, a second tab still gets the old files, and the next start runs the new one.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, Worker } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DIST_DIR,
  launchChromium,
  REPO_ROOT,
  type StaticServer,
  startStaticServer,
  waitForStage,
} from "./support";

let browser: Browser;
let server: StaticServer;
/** the folder the server publishes: the current build first, the next one later */
let site: string;
let next: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), "plinthora-site-"));
  next = mkdtempSync(join(tmpdir(), "plinthora-next-"));
  cpSync(DIST_DIR, site, { recursive: true });
  // the next version: the same game with another setting, so its script and page differ
  const before = process.env.VITE_GAME_URL;
  process.env.VITE_GAME_URL = "https://next.plinthora.example/";
  try {
    await build({ root: REPO_ROOT, logLevel: "error", build: { outDir: next, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_GAME_URL;
    else process.env.VITE_GAME_URL = before;
  }
  server = await startStaticServer(site);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const dir of [site, next]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The game's script, as the page loaded it. */
const scriptOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "");

async function openGame(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url, { waitUntil: "load" });
  await waitForStage(page, "title-menu");
  return page;
}

/** Waits, inside a running worker of the game, until no version is left waiting and the newest is active. */
async function newVersionActive(workers: readonly Worker[]): Promise<void> {
  const settled = () =>
    new Promise<void>((ok) => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      const check = () => {
        const r = scope.registration;
        if (!r.waiting && !r.installing && r.active?.state === "activated") ok();
        else setTimeout(check, 20);
      };
      check();
    });
  // the old version's worker may already have been stopped; any running one can tell
  await Promise.any(workers.map((w) => w.evaluate(settled)));
}

describe("a new version", () => {
  it("waits for the next start: the game in play and a second tab keep the old files", async () => {
    const context = await browser.newContext({ viewport: { width: 1244, height: 700 } });
    try {
      // the first visit stores the game; the player comes back and is in a game of the stored one
      const visit = await openGame(context);
      await visit.evaluate(() => navigator.serviceWorker.ready);
      await visit.close();
      const first = await openGame(context);
      expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const oldScript = await scriptOf(first);
      // a mark that a reload would wipe
      await first.evaluate(() => {
        (window as unknown as { mark: number }).mark = 1;
      });

      rmSync(site, { recursive: true, force: true });
      cpSync(next, site, { recursive: true });
      const waiting = await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const incoming = registration.installing ?? registration.waiting;
        if (incoming && incoming.state !== "installed") {
          await new Promise<void>((ok) =>
            incoming.addEventListener("statechange", () => incoming.state === "installed" && ok()),
          );
        }
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);
      expect(await first.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);

      const second = await openGame(context);
      expect(await scriptOf(second)).toBe(oldScript);
      expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // every tab of the game closed: the new version takes over, and the next start runs it
      const workers = context.serviceWorkers();
      await first.close();
      await second.close();
      await newVersionActive(workers);
      const later = await openGame(context);
      const newScript = await scriptOf(later);
      expect(newScript).not.toBe(oldScript);
      expect(await later.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
