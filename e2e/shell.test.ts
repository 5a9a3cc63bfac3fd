// The built game inside a stand-in for the native shell: Cordova's globals, the device and splash
// screen, and the two plugins, each recording what the game asks of it.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHarness, openPage, saveScreenshot, startGameHarness, waitForStage } from "./support";
import { buildGameWith } from "./support/bundle";

const APP_ID = "UA-12345678-1";
const KEY = "ANDROIDKEY0123456789";

/**
 * Runs in the page before the game: the shell's globals, recording every call in window.shellCalls
 * (callbacks and absent arguments left out).
 */
function fakeShell(platform: string): void {
  // The list is shared by reference with window.shellCalls, so later calls show up there without
  // another assignment. Entries stay in call order, which the tests compare exactly.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.filter((a) => a !== undefined && typeof a !== "function")]);
  const w = window as unknown as Record<string, unknown> & { nextRandom: number[] };
  w.shellCalls = calls;
  // the test can fix the next draws of the game's random source
  w.nextRandom = [];
  const random = Math.random;
  // An empty queue shifts out undefined and falls through to the real generator. The ?? matters: a
  // queued 0 is a valid draw and must be used, while || would throw it away.
  Math.random = () => w.nextRandom.shift() ?? random();
  w.cordova = { InAppBrowser: { open: record("InAppBrowser.open") } };
  w.device = { platform };
  Object.defineProperty(navigator, "splashscreen", { value: { hide: record("splashscreen.hide") } });
  w.ga = {
    startTrackerWithId: record("ga.startTrackerWithId"),
    // Success is reported synchronously through the fourth argument, so a caller has to pass its
    // callback in that place. The recorded entry holds just the first three, because record drops
    // functions.
    trackView: (...args: unknown[]) => {
      record("ga.trackView")(...args);
      (args[3] as () => void)();
    },
    trackEvent: record("ga.trackEvent"),
  };
  w.FlurryAds = {
    setOptions: record("FlurryAds.setOptions"),
    prepareInterstitial: record("FlurryAds.prepareInterstitial"),
    // The whole showing happens inside the call: first the record, then the onAdPresent event,
    // then the success callback. No onAdDismiss is sent here, so the test decides when the ad goes
    // away.
    showInterstitial: (...args: unknown[]) => {
      record("FlurryAds.showInterstitial")(...args);
      document.dispatchEvent(Object.assign(new Event("onAdPresent"), { adType: "interstitial" }));
      (args[0] as () => void)();
    },
  };
}

function shellCalls(page: Page): Promise<unknown[][]> {
  // The result is serialised on its way to Node, so what comes back is a snapshot. Calls made
  // afterwards need a fresh read.
  return page.evaluate(() => (window as unknown as { shellCalls: unknown[][] }).shellCalls);
}

describe("inside the native shell", () => {
  let harness: GameHarness;
  let dist: string;

  beforeAll(async () => {
    // The folder is stored before the harness starts, so afterAll can still remove it when the
    // start fails. The guards there cover a build that failed and left both variables unset.
    dist = await buildGameWith({ VITE_ANALYTICS_APP_ID: APP_ID, VITE_FLURRY_KEY_ANDROID: KEY });
    harness = await startGameHarness(dist);
  });

  afterAll(async () => {
    await harness?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  async function openShell(platform: string) {
    const opened = await openPage(harness.browser, { width: 1280, height: 720 });
    // The init script has to be registered before goto, because it runs ahead of the page's own
    // scripts. Added later, the game would load without finding the shell's globals.
    await opened.page.addInitScript(fakeShell, platform);
    await opened.page.goto(harness.server.url, { waitUntil: "load" });
    return opened;
  }

  it("starts only at device-ready, then drives the splash screen and both plugins", async () => {
    const opened = await openShell("Android");
    const { page } = opened;
    expect(await page.evaluate(() => "plinthora" in window)).toBe(false);
    // An empty list shows that merely loading the page asks nothing of the shell. The deviceready
    // event sent next is what sets the start-up calls going.
    expect(await shellCalls(page)).toEqual([]);

    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    await waitForStage(page, "title-menu");
    expect(await shellCalls(page)).toEqual([
      ["splashscreen.hide"],
      ["FlurryAds.setOptions", { adId: KEY, isTesting: true, autoShow: false }],
      ["ga.startTrackerWithId", APP_ID],
      ["ga.trackEvent", "ab-testing", "block-generation", "intelligent"],
      ["ga.trackView", "title-menu", "", false],
      ["FlurryAds.prepareInterstitial", { adId: KEY, autoShow: false }],
    ]);
    expect(opened.consoleLines).toContain("log: tracked state title-menu");

    // the interstitial arrives; a banner's arrival is not taken for it
    await page.evaluate(() =>
      document.dispatchEvent(Object.assign(new Event("onAdLoaded"), { adType: "banner" })),
    );
    expect(opened.consoleLines).not.toContain("log: loaded fullscreen ad");
    await page.evaluate(() =>
      document.dispatchEvent(Object.assign(new Event("onAdLoaded"), { adType: "interstitial" })),
    );
    expect(opened.consoleLines).toContain("log: loaded fullscreen ad");

    // a second new game with a winning draw shows it; its dismissal asks for the next one
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const w = window as any;
      // One draw is fixed at 0 and later draws are random again. It is queued just before the
      // stage change, so nothing in between can use it up.
      w.nextRandom = [0];
      const world = w.plinthora.world;
      world.ads.shownLastTime = false;
      world.changeStage("new-game");
    });
    await waitForStage(page, "wait-for-move");
    // The six start-up calls checked above are skipped. The two found here make eight, hence
    // slice(8) after the dismissal.
    expect((await shellCalls(page)).slice(6)).toEqual([
      ["ga.trackView", "new-game", "", false],
      ["FlurryAds.showInterstitial"],
    ]);
    const shown = opened.consoleLines.indexOf("log: showing ad");
    // Taking two lines from the first match proves that the messages are adjacent and in this
    // order, which two separate toContain checks would not.
    expect(opened.consoleLines.slice(shown, shown + 2)).toEqual(["log: showing ad", "log: shown ad"]);
    await page.evaluate(() =>
      document.dispatchEvent(Object.assign(new Event("onAdDismiss"), { adType: "interstitial" })),
    );
    expect((await shellCalls(page)).slice(8)).toEqual([
      ["FlurryAds.prepareInterstitial", { adId: KEY, autoShow: false }],
    ]);
    await page.waitForFunction(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const caption = (window as any).plinthora.world.tutorialText;
      return caption.text === "Build 10,000 floors!" && caption.alpha === 1;
    });
    await saveScreenshot(page, "shell-after-ad");
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it('on a platform with no key logs "no key" and starts nothing', async () => {
    const opened = await openShell("Tizen");
    const { page } = opened;
    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    // Console lines reach Node asynchronously, so the message is polled for. Once it is there, the
    // checks below can read the final state directly.
    await expect
      .poll(() => opened.consoleLines)
      .toContain("log: start-up stopped: No valid Flurry SDK key for this platform");
    expect(opened.consoleLines).toContain("log: no key");
    // The splash screen is hidden even though start-up stops, and neither plugin is called.
    expect(await shellCalls(page)).toEqual([["splashscreen.hide"]]);
    expect(await page.evaluate(() => "plinthora" in window)).toBe(false);
    await opened.close();
  });
});
