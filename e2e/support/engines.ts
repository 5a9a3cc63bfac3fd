// The two browser engines the game is played in: Chromium through playwright-core and Firefox ESR
// through puppeteer-core over WebDriver BiDi (Playwright cannot drive a stock Firefox). Both are
// Debian's own builds; neither library downloads a browser. A GamePage is the little both offer
// that the boot and play-through tests need.
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser as PlaywrightBrowser, Page as PlaywrightPage } from "playwright-core";
import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from "puppeteer-core";
import { ARTIFACTS_DIR } from "./artifacts";
import { launchChromium, type Viewport } from "./browser";
import { DIST_DIR } from "./paths";
import { type StaticServer, startStaticServer } from "./server";

export type EngineName = "chromium" | "firefox";
export const ENGINES: readonly EngineName[] = ["chromium", "firefox"];

export interface GamePage {
  readonly engine: EngineName;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** waits until `fn` returns something truthy in the page */
  waitFor<A = undefined>(fn: (arg: A) => unknown, arg?: A, timeoutMs?: number): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** runs before any of the page's own scripts, on this and every later load */
  addInitScript(fn: () => void): Promise<void>;
  readonly mouse: { move(x: number, y: number): Promise<void>; down(): Promise<void>; up(): Promise<void> };
  setViewport(viewport: Viewport): Promise<void>;
  /** saves e2e/artifacts/<engine>-<name>.png and returns its path */
  screenshot(name: string): Promise<string>;
  /** uncaught exceptions and unhandled rejections in the page */
  readonly errors: string[];
  /** every console line, as "type: text" */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

export function firefoxPath(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return fromEnv;
  const debian = "/usr/lib/firefox-esr/firefox-esr";
  if (existsSync(debian)) return debian;
  throw new Error("no Firefox ESR found: apt-get install -y firefox-esr, or set FIREFOX_PATH");
}

function artifactPath(engine: EngineName, name: string): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return join(ARTIFACTS_DIR, `${engine}-${name.replace(/[^\w.-]+/g, "_")}.png`);
}

/** A Playwright page seen as a GamePage, recording its errors and console lines from now on. */
export function fromPlaywright(page: PlaywrightPage): GamePage {
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  return {
    engine: "chromium",
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) =>
      page.evaluate(fn as (a: unknown) => R | Promise<R>, arg as unknown),
    waitFor: async <A>(fn: (arg: A) => unknown, arg?: A, timeout = 20_000) => {
      await page.waitForFunction(fn as (a: unknown) => unknown, arg as unknown, { timeout });
    },
    goto: async (url) => {
      await page.goto(url, { waitUntil: "load" });
    },
    reload: async () => {
      await page.reload({ waitUntil: "load" });
    },
    addInitScript: async (fn) => {
      await page.addInitScript(fn);
    },
    mouse: {
      move: (x, y) => page.mouse.move(x, y),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
    },
    setViewport: (v) => page.setViewportSize(v),
    screenshot: async (name) => {
      const path = artifactPath("chromium", name);
      await page.screenshot({ path });
      return path;
    },
    errors,
    consoleLines,
    close: () => page.context().close(),
  };
}

function fromPuppeteer(page: PuppeteerPage, close: () => Promise<void>): GamePage {
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => errors.push(e instanceof Error ? e.message : String(e)));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  return {
    engine: "firefox",
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => unknown, arg) as never,
    waitFor: async (fn, arg, timeout = 20_000) => {
      await page.waitForFunction(fn as (a: unknown) => unknown, { timeout }, arg);
    },
    goto: async (url) => {
      await page.goto(url, { waitUntil: "load" });
    },
    reload: async () => {
      await page.reload({ waitUntil: "load" });
    },
    addInitScript: async (fn) => {
      await page.evaluateOnNewDocument(fn);
    },
    mouse: {
      move: (x, y) => page.mouse.move(x, y),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
    },
    setViewport: (v) => page.setViewport(v),
    screenshot: async (name) => {
      const path = artifactPath("firefox", name);
      await page.screenshot({ path: path as `${string}.png` });
      return path;
    },
    errors,
    consoleLines,
    close,
  };
}

/** One running browser of an engine; each page opened gets a fresh context of its own. */
export interface EngineBrowser {
  readonly name: EngineName;
  open(viewport: Viewport): Promise<GamePage>;
  close(): Promise<void>;
}

export async function launchEngine(name: EngineName): Promise<EngineBrowser> {
  if (name === "chromium") {
    const browser: PlaywrightBrowser = await launchChromium();
    return {
      name,
      open: async (viewport) => {
        const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
        return fromPlaywright(await context.newPage());
      },
      close: () => browser.close(),
    };
  }
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
  });
  return {
    name,
    open: async (viewport) => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(viewport);
      return fromPuppeteer(page, () => context.close());
    },
    close: () => browser.close(),
  };
}

/** The built game on a local server and one browser of an engine, shared by a test file. */
export interface EngineHarness {
  readonly server: StaticServer;
  readonly browser: EngineBrowser;
  /** opens the game at the viewport, recording its errors and console lines from the start */
  open(viewport: Viewport, path?: string): Promise<GamePage>;
  close(): Promise<void>;
}

export async function startEngineHarness(name: EngineName, root: string = DIST_DIR): Promise<EngineHarness> {
  const server = await startStaticServer(root);
  let browser: EngineBrowser;
  try {
    browser = await launchEngine(name);
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    server,
    browser,
    open: async (viewport, path = "") => {
      const page = await browser.open(viewport);
      await page.goto(server.url + path);
      return page;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
