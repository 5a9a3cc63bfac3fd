// Headless Chromium through playwright-core, with the flags this machine needs; never downloads one.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("no Chromium found: set CHROMIUM_PATH");
}

export function chromiumArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium's sandbox will not start as root.
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  return args;
}

/** Launches a fresh headless Chromium (playwright gives it its own throw-away profile). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs(), ...extraArgs],
  });
}

export interface Viewport {
  width: number;
  height: number;
}

export interface OpenedPage {
  readonly page: Page;
  /** uncaught exceptions and unhandled rejections in the page */
  readonly errors: Error[];
  /** every console line, as "type: text" */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

/** A page in its own context at the given viewport, recording errors and console output from the start. */
export async function openPage(browser: Browser, viewport: Viewport, url?: string): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: Error[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => errors.push(e));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  if (url) await page.goto(url, { waitUntil: "load" });
  return { page, errors, consoleLines, close: () => context.close() };
}
