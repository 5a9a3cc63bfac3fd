// The browser-test harness: a static server for dist/, headless Chromium, waits and screenshots.
import type { Browser } from "playwright-core";
import { launchChromium, type OpenedPage, openPage, type Viewport } from "./browser";
import { DIST_DIR } from "./paths";
import { type StaticServer, startStaticServer } from "./server";

export * from "./artifacts";
export * from "./browser";
export * from "./engines";
export * from "./game";
export * from "./paths";
export * from "./random";
export * from "./server";
export * from "./wait";

/** One server for the built game and one browser, shared by a test file; pages are opened per test. */
export interface GameHarness {
  readonly server: StaticServer;
  readonly browser: Browser;
  /** opens the game at the viewport and records its errors and console lines */
  open(viewport: Viewport, path?: string): Promise<OpenedPage>;
  close(): Promise<void>;
}

export async function startGameHarness(root: string = DIST_DIR): Promise<GameHarness> {
  const server = await startStaticServer(root);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    server,
    browser,
    open: (viewport, path = "") => openPage(browser, viewport, server.url + path),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
