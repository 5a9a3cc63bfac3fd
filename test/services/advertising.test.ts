/*
 * Checks when interstitial ads are requested, drawn for, shown and dismissed, by running the game
 * against a simulated shell that records the calls made to its ad plugin. Tests launch the game,
 * signal device-ready, then enter new games while deciding by hand when ad requests are answered
 * and what the next random draw is. State carries over between new games: whether an ad is loaded,
 * and the world's shownLastTime flag, which starts true and blocks the first one. Most schedule
 * tests therefore spend one new game before expecting an ad.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { seededRandom } from "../../src/platform/headless";
import { XAdvertising } from "../../src/services/xadvertising";
import type { BootOptions, GameDriver } from "../support/boot";
import { launchGame, UA_APP_ID } from "../support/launch";

const S = N.STAGES;
/**
 * Both keys are twenty upper-case letters and digits, the form that start-up accepts. They differ
 * so that a test can tell which platform's key was passed on.
 */
const KEY_ANDROID = "ANDROIDKEY0123456789";
const KEY_IOS = "IOSKEY01234567890123";
const CAPTION = "Build 10,000 floors!";

/** A random source whose next draws a test can fix; otherwise seeded. */
function riggedRandom(seed = 7) {
  const base = seededRandom(seed);
  const queued: number[] = [];
  // The nullish fallback matters: a queued 0 is a real draw and must be returned, where a plain
  // "or" would discard it and use the seeded source.
  const random = () => queued.shift() ?? base();
  // The queue array is exposed too, so a test can see whether a fixed draw was consumed or is
  // still waiting, and can empty it.
  return Object.assign(random, { queue: (...values: number[]) => queued.push(...values), queued });
}

/**
 * Settings are merged after the options are spread, so a test that overrides one setting keeps the
 * other defaults. Passing its own random source would leave the returned one unconnected to the
 * game.
 */
async function shellGame(options: BootOptions = {}) {
  const random = riggedRandom();
  const launched = launchGame({
    shell: true,
    random,
    ...options,
    settings: {
      analyticsAppId: UA_APP_ID,
      flurryKeyAndroid: KEY_ANDROID,
      flurryKeyIos: KEY_IOS,
      ...options.settings,
    },
  });
  // Must come before the await: inside the shell, start-up begins only at this signal.
  launched.platform.shell.deviceReady();
  const g = await launched.game();
  return { g, ads: launched.platform.shell.ads, advertising: launched.launch.advertising, random };
}

/** Enters a new game and waits until its board is built; returns whether an ad was asked to show. */
function newGame(g: GameDriver, ads: { count(m: string): number }): boolean {
  const shows = ads.count("showInterstitial");
  g.world.changeStage!(S.NEW_GAME);
  // Compared right after the stage change, because the show is requested during that call. A show
  // that then fails still counts as asked for.
  const shown = ads.count("showInterstitial") > shows;
  g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
  return shown;
}

describe("start-up inside the shell", () => {
  it("waits for device-ready; then hides the splash, starts ads, then analytics, then the game", async () => {
    const order: string[] = [];
    const launched = launchGame({
      shell: true,
      settings: { analyticsAppId: UA_APP_ID, flurryKeyAndroid: KEY_ANDROID },
    });
    const { shell } = launched.platform;
    const start = shell.ads.start.bind(shell.ads);
    shell.ads.start = (key, testing) => {
      // The splash state is read at the moment ads start, which proves the order and not just the
      // final state.
      order.push(`splash hidden ${shell.splashHidden}`, "ads");
      start(key, testing);
    };
    const tracker = shell.analytics.startTrackerWithId.bind(shell.analytics);
    shell.analytics.startTrackerWithId = (id) => {
      order.push("analytics");
      tracker(id);
    };
    expect(shell.splashHidden).toBe(false);
    expect([...shell.ads.calls, ...shell.analytics.calls]).toEqual([]);
    shell.deviceReady();
    const g = await launched.game();
    expect(order).toEqual(["splash hidden true", "ads", "analytics"]);
    expect(shell.ads.calls.slice(0, 2)).toEqual([
      ["start", KEY_ANDROID, true],
      ["requestInterstitial", false],
    ]);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    // Starting as true makes the first new game count as following an ad, so it shows none.
    expect(g.world.ads).toEqual({ shownLastTime: true });
    expect(launched.launch.advertising.adNetwork).toBe(XAdvertising.NETWORKS.FLURRY);
  });

  it.each([
    ["Android", KEY_ANDROID],
    ["iOS", KEY_IOS],
  ])("on %s takes that platform's key", async (platform, key) => {
    const { advertising, ads } = await shellGame({ shellOptions: { platform } });
    expect(advertising.flurry_key).toBe(key);
    expect(ads.calls[0]).toEqual(["start", key, true]);
  });

  it('on another platform logs "no key", stops start-up and reports nothing', async () => {
    const launched = launchGame({
      shell: true,
      shellOptions: { platform: "WinPhone" },
      settings: { analyticsAppId: UA_APP_ID, flurryKeyAndroid: KEY_ANDROID, flurryKeyIos: KEY_IOS },
    });
    launched.platform.shell.deviceReady();
    // Start-up that stops still resolves, with undefined in place of a game, so awaiting it does
    // not throw.
    expect(await launched.launch.started).toBeUndefined();
    const { lines, shell, frames } = launched.platform;
    expect(lines).toEqual(["no key", "start-up stopped: No valid Flurry SDK key for this platform"]);
    expect(shell.analytics.calls).toEqual([]);
    expect(shell.ads.calls).toEqual([]);
    expect(frames.running).toBe(false);
  });

  it.each([
    ["no key set", "", "no Flurry key is set for Android; no interstitials"],
    [
      "a malformed key",
      "short-key",
      "the Flurry key for Android is not 20 upper-case letters and digits; no interstitials",
    ],
  ])("with %s logs it, never asks the service, and plays", async (_, key, line) => {
    const { g, ads } = await shellGame({ settings: { flurryKeyAndroid: key } });
    expect(g.log).toContain(line);
    // The key itself must not leak into the log. Every string contains the empty string, so an
    // empty key is swapped for a character the log will not hold.
    expect(g.log.join("\n")).not.toContain(key || "\u0000");
    newGame(g, ads);
    newGame(g, ads);
    expect(ads.calls).toEqual([]);
  });

  it("a shell built without the ad plugin logs it and plays without ads", async () => {
    const { g, ads } = await shellGame({ shellOptions: { adPlugin: false } });
    expect(g.log).toContain("the shell has no Flurry plugin; no interstitials");
    newGame(g, ads);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });
});

describe("the interstitial schedule", () => {
  it("never shows at the first new game, even with an ad ready and a winning draw", async () => {
    const { g, ads, advertising, random } = await shellGame();
    ads.answerRequests();
    expect(advertising.adLoaded).toBe(true);
    expect(g.log).toContain("loaded fullscreen ad");
    random.queue(0);
    expect(newGame(g, ads)).toBe(false);
    expect(random.queued).toEqual([]);
    // The skipped new game clears the flag, which is what lets the next one show an ad.
    expect(g.world.ads!.shownLastTime).toBe(false);
  });

  it("with an ad always ready shows at most every second new game, and asks for no ad while one waits", async () => {
    const { g, ads, advertising } = await shellGame();
    ads.alwaysReady = true;
    ads.answerRequests();
    const shown: boolean[] = [];
    for (let k = 0; k < 24; k++) {
      const requests = ads.count("requestInterstitial");
      const was = newGame(g, ads);
      shown.push(was);
      // An ad that was not shown is still loaded, so no request may be added. After a show, the
      // dismissal triggers the next request, which is answered at once here.
      if (!was) expect(ads.count("requestInterstitial")).toBe(requests);
      else ads.dismiss();
      expect(advertising.adLoaded).toBe(true);
    }
    expect(shown[0]).toBe(false);
    // No two neighbours may both be true. At the last index the neighbour is undefined, which
    // counts as not shown.
    expect(shown.some((s, k) => s && shown[k + 1])).toBe(false);
    // Guards against passing trivially: a schedule that never showed anything would satisfy the
    // two checks above.
    expect(shown.filter(Boolean).length).toBeGreaterThan(2);
  });

  it("an ad ready but not drawn stays ready; the draw is made only while one is ready", async () => {
    const { g, ads, advertising, random } = await shellGame();
    newGame(g, ads);
    const requests = ads.count("requestInterstitial");
    random.queue(0);
    g.world.changeStage!(S.NEW_GAME); // no ad yet: no draw, a new request
    expect(random.queued).toEqual([0]);
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
    // Drops the unused 0; left in the queue, it would be drawn ahead of the 1/3 below.
    random.queued.length = 0;
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    ads.answerRequests();
    // The draw must be strictly below one third: 1/3 itself does not show the ad, while 0.3333
    // further down does.
    random.queue(1 / 3);
    expect(newGame(g, ads)).toBe(false);
    expect(random.queued).toEqual([]);
    expect(advertising.adLoaded).toBe(true);
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
    random.queue(0.3333);
    expect(newGame(g, ads)).toBe(true);
  });

  it('a shown ad: "showing ad" and "shown ad"; its dismissal asks again and shows the caption', async () => {
    const { g, ads, advertising, random } = await shellGame();
    newGame(g, ads);
    ads.answerRequests();
    random.queue(0);
    expect(newGame(g, ads)).toBe(true);
    expect(g.world.ads!.shownLastTime).toBe(true);
    expect(advertising.adLoaded).toBe(false); // presented
    expect(g.log.slice(-2)).toEqual(["showing ad", "shown ad"]);
    const requests = ads.count("requestInterstitial");
    g.advance(5000);
    ads.dismiss();
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
    expect(g.world.tutorialText!.text).toBe(CAPTION);
    // the listener was a one-shot
    ads.dismiss();
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
  });

  it("dismissals that went unreported are all answered by the next one, in order", async () => {
    const { g, ads, advertising, random } = await shellGame();
    newGame(g, ads);
    for (let k = 0; k < 2; k++) {
      ads.answerRequests();
      random.queue(0);
      expect(newGame(g, ads)).toBe(true);
      // Cleared by hand so that the second pass may show an ad directly after the first.
      g.world.ads!.shownLastTime = false;
      // the service never said it was dismissed, yet an ad arrives again
      advertising.requestFullScreen();
    }
    const requests = ads.count("requestInterstitial");
    ads.dismiss();
    // Both shows left a listener waiting, so one dismissal makes two requests. Had the second show
    // replaced the first listener, the count would rise by only one.
    expect(ads.count("requestInterstitial")).toBe(requests + 2);
  });

  it("a failed show is logged twice, frees the next new game and asks for a new ad there", async () => {
    const { g, ads, advertising, random } = await shellGame();
    newGame(g, ads);
    ads.answerRequests();
    ads.showError = "no fill";
    random.queue(0);
    // True means only that the show was asked for; the plugin then reports the error set above.
    expect(newGame(g, ads)).toBe(true);
    expect(g.log.slice(-3)).toEqual(["error showing ad", "no fill", "error showing ad"]);
    // A failed show does not count as a shown ad, so the following new games are not held back by
    // it.
    expect(g.world.ads!.shownLastTime).toBe(false);
    expect(advertising.adLoaded).toBe(false);
    const requests = ads.count("requestInterstitial");
    newGame(g, ads);
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
    ads.showError = undefined;
    ads.answerRequests();
    random.queue(0);
    expect(newGame(g, ads)).toBe(true);
  });

  it("a failed request is logged with the service's error and leaves no ad ready", async () => {
    const { g, ads, advertising } = await shellGame();
    // Answers the request made at start-up with an error, which is logged as JSON.
    ads.answerRequests({ reason: "network" });
    expect(g.log.slice(-2)).toEqual(["error showing fullscreen ad", '{"reason":"network"}']);
    expect(advertising.adLoaded).toBe(false);
    const requests = ads.count("requestInterstitial");
    newGame(g, ads);
    expect(ads.count("requestInterstitial")).toBe(requests + 1);
  });

  it("the board is rebuilt behind the ad: the new game starts on its zero-delay timer without waiting", async () => {
    const { g, ads, random } = await shellGame();
    newGame(g, ads);
    ads.answerRequests();
    random.queue(0);
    g.world.changeStage!(S.NEW_GAME);
    // The ad is never dismissed here, so reaching this stage proves that the game does not wait
    // for the dismissal.
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    expect(ads.count("showInterstitial")).toBe(1);
  });
});

describe("in a web page", () => {
  it("no ad is ever asked for or shown; each new game only clears the last-time flag", async () => {
    // A valid key is supplied on purpose: without the shell it must make no difference.
    const launched = launchGame({ settings: { flurryKeyAndroid: KEY_ANDROID } });
    const g = await launched.game();
    const { advertising } = launched.launch;
    expect(advertising.adNetwork).toBe(XAdvertising.NETWORKS.NONE);
    expect(g.world.ads).toEqual({ shownLastTime: true });
    newGame(g, launched.platform.shell.ads);
    expect(g.world.ads).toEqual({ shownLastTime: false });
    expect(advertising.adLoaded).toBe(false);
    expect(launched.platform.shell.ads.calls).toEqual([]);
    expect(g.log).toEqual([]);
  });
});
