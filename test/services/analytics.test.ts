/*
 * Checks which analytics reports the game sends, and when, over two transports: a web page's
 * command queue and the native shell's plugin. A test launches the game, drives it by buttons,
 * stage changes or elapsed time, and compares what the simulated platform recorded. Start-up
 * itself sends reports, so tests of later behaviour first mark the current end of the list and
 * look only at what follows. Bad ids, a bad script address or an absent plugin must silence
 * reporting without affecting play.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { XAnalytics } from "../../src/services/xanalytics";
import type { GameDriver } from "../support/boot";
import { launchGame, UA_APP_ID, UA_WEB_ID, webReports } from "../support/launch";
import { startGame } from "../support/play-helpers";
import { gameOverScreen, sideMenuOf } from "../support/screen-helpers";

const S = N.STAGES;
/**
 * The reports start-up sends after the tracker is created, in the short text form used for
 * comparisons here.
 */
const START = ["pageview", "event ab-testing block-generation intelligent", "screen title-menu"];

/**
 * Options are spread over the defaults without merging, so a test that passes settings replaces
 * them all and must name the web id again if it needs one.
 */
async function webGame(options: Parameters<typeof launchGame>[0] = {}) {
  const launched = launchGame({ settings: { analyticsWebId: UA_WEB_ID }, ...options });
  const g = await launched.game();
  // The reports are returned as a function and read afresh at each call, so those sent after
  // launch are seen as well.
  return { g, sent: () => webReports(launched.platform), platform: launched.platform };
}

/** What was sent from now on. */
function from(sent: () => string[]): () => string[] {
  const before = sent().length;
  return () => sent().slice(before);
}

describe("the web page's reports", () => {
  it("load the library once from the standard address and queue tracker, page view, start-up event, title", async () => {
    const { sent, platform } = await webGame();
    expect(platform.webAnalytics.scripts).toEqual([
      { library: "analytics.js", url: "https://www.google-analytics.com/analytics.js" },
    ]);
    expect(platform.webAnalytics.commands.slice(0, 2)).toEqual([
      ["create", UA_WEB_ID, "auto"],
      ["send", "pageview"],
    ]);
    // The first entry is the tracker's creation, checked above, so it is skipped.
    expect(sent().slice(1)).toEqual(START);
    // the start-up event has exactly category, action and label: the absent value is not set
    expect(platform.webAnalytics.commands[2]).toEqual([
      "send",
      "event",
      "ab-testing",
      "block-generation",
      "intelligent",
    ]);
  });

  it("the game-over retry: big-retry at the press, new-game when the new game begins", async () => {
    const { g, sent } = await webGame();
    startGame(g);
    gameOverScreen(g);
    g.advance(300);
    // Marked after the game-over screen is up, so its own screen report is left out of the
    // comparison.
    const later = from(sent);
    g.pressButton(g.world.retryButton!);
    expect(later()).toEqual(["event button big-retry"]);
    expect(g.platform.webAnalytics.commands.at(-1)).toEqual(["send", "event", "button", "big-retry"]);
    // Brackets the delay between press and new game: at 299 only the button has been reported, and
    // one further frame of 1 brings the total to 300 and the screen view.
    g.advance(299);
    expect(later()).toEqual(["event button big-retry"]);
    g.frame(1);
    expect(later()).toEqual(["event button big-retry", "screen new-game"]);
  });

  // The rows separate buttons that also change the screen from those that only report the press.
  // The full-screen button must report nothing at all.
  it.each([
    ["smallRetryButton", ["event button small-retry", "screen new-game"]],
    ["smallCrossButton", ["event button small-cross", "screen title-menu"]],
    ["smallSaveButton", ["event button small-save"]],
    ["smallSpeakerButton", ["event button speaker-menu"]],
    ["smallFullScreenButton", []],
  ] as const)("the side menu's %s reports %j", async (button, expected) => {
    const { g, sent } = await webGame();
    startGame(g);
    const menu = sideMenuOf(g);
    const opening = from(sent);
    g.pressButton(menu.smallMenuButton);
    expect(opening()).toEqual(["event button small-menu"]);
    // Lets the menu finish sliding open before one of its buttons is pressed; the next test shows
    // a press being ignored halfway.
    g.advance(1000);
    const later = from(sent);
    g.pressButton(menu[button]);
    expect(later()).toEqual(expected);
  });

  it("the menu button pressed while the menu slides open reports nothing", async () => {
    const { g, sent } = await webGame();
    startGame(g);
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    // Half of the 1000 allowed in the test above, so the menu is still moving when the second
    // press arrives.
    g.advance(500);
    const later = from(sent);
    g.pressButton(menu.smallMenuButton);
    g.advance(100);
    expect(later()).toEqual([]);
  });

  it("continuing a saved game reports no screen view; play and a restore that fails report new-game", async () => {
    const saved = '{"tower":{"height":4},"conveyors":[]}';
    // The first record can be restored, so play continues without a new-game view. The second is
    // not valid JSON, so the restore fails and a new game begins and is reported.
    for (const [gameState, expected] of [
      [saved, []],
      ["{not a record", ["screen new-game"]],
    ] as const) {
      const { g, sent } = await webGame({ store: { gameState } });
      const later = from(sent);
      startGame(g);
      expect(later()).toEqual(expected);
    }
    const { g, sent } = await webGame();
    const later = from(sent);
    startGame(g);
    expect(later()).toEqual(["screen new-game"]);
  });

  it("a game that ends reports game-over once, when the stage is entered, and nothing for the play stages", async () => {
    const { g, sent } = await webGame();
    startGame(g);
    const later = from(sent);
    // Stages are entered directly, without playing, to show that the report depends on the stage
    // change alone.
    for (const stage of [S.PLACING_PIECE, S.MOVING_TOWER, S.WAITING_FOR_MOVE]) g.world.changeStage!(stage);
    expect(later()).toEqual([]);
    g.world.changeStage!(S.GAME_OVER);
    expect(later()).toEqual(["screen game-over"]);
    // Time passes on the game-over screen to show that staying in the stage does not repeat the
    // report.
    g.advance(2500);
    expect(later()).toEqual(["screen game-over"]);
  });
});

describe("the web transport's settings", () => {
  it("a G- measurement id speaks the gtag queue with the same screens and events", async () => {
    const { g, platform } = await webGame({ settings: { analyticsWebId: "G-AB12CD34EF" } });
    startGame(g);
    expect(platform.webAnalytics.scripts).toEqual([
      { library: "gtag", url: "https://www.googletagmanager.com/gtag/js?id=G-AB12CD34EF" },
    ]);
    // There is no separate page-view command in this queue. An event's action becomes its name,
    // while category and label travel as parameters.
    expect(platform.webAnalytics.commands).toEqual([
      ["config", "G-AB12CD34EF", { cookie_domain: "auto" }],
      ["event", "block-generation", { event_category: "ab-testing", event_label: "intelligent" }],
      ["event", "screen_view", { screen_name: "title-menu", app_name: "Plinthora" }],
      ["event", "screen_view", { screen_name: "new-game", app_name: "Plinthora" }],
    ]);
  });

  it("a configured https script address is used in place of the standard one", async () => {
    const url = "https://stats.example/lib/analytics.js";
    const { platform } = await webGame({ settings: { analyticsWebId: UA_WEB_ID, analyticsScriptUrl: url } });
    expect(platform.webAnalytics.scripts.map((s) => s.url)).toEqual([url]);
  });

  // The last column is part of the expected log line, or undefined where nothing may be logged:
  // leaving the id unset is a valid choice, while a malformed value is reported.
  it.each([
    ["no web id", { analyticsWebId: "" }, undefined],
    ["a malformed id", { analyticsWebId: "UA-1234" }, 'analytics web id "UA-1234" is neither'],
    ["an advertising id", { analyticsWebId: "AW-123456789" }, 'analytics web id "AW-123456789" is neither'],
    ["a lower-case G- id", { analyticsWebId: "G-ab12cd34" }, 'analytics web id "G-ab12cd34" is neither'],
    [
      "a plain http script address",
      { analyticsWebId: UA_WEB_ID, analyticsScriptUrl: "http://stats.example/a.js" },
      'analytics script address "http://stats.example/a.js" is not an https address',
    ],
    [
      "a script address that is no address",
      { analyticsWebId: UA_WEB_ID, analyticsScriptUrl: "javascript:alert(1)" },
      'analytics script address "javascript:alert(1)" is not an https address',
    ],
  ])("with %s loads no script and sends nothing; the game plays the same", async (_, settings, logged) => {
    const { g, platform } = await webGame({ settings });
    startGame(g);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(platform.webAnalytics.scripts).toEqual([]);
    expect(platform.webAnalytics.commands).toEqual([]);
    const lines = platform.lines.filter((l) => l.startsWith("analytics"));
    // Exactly one line is allowed for a rejected setting, so a repeated message would fail as
    // well.
    expect(lines).toEqual(logged ? [expect.stringContaining(logged)] : []);
  });

  it("an event's value is sent after its label, and an absent label with a value leaves the label unset", () => {
    const launched = launchGame({ settings: { analyticsWebId: UA_WEB_ID } });
    // The game is not awaited: events can be queued as soon as the launch returns.
    const a = launched.launch.analytics;
    a.event(XAnalytics.CATEGORY.BUTTON, "x", "l", 3);
    // Arguments are positional, so the absent label must stay as undefined to keep 5 in the
    // value's place. With neither label nor value, as in the next call, the command simply ends
    // after the action.
    a.event(XAnalytics.CATEGORY.BUTTON, "y", undefined, 5);
    a.event(XAnalytics.CATEGORY.AB, "z");
    expect(launched.platform.webAnalytics.commands.slice(-3)).toEqual([
      ["send", "event", "button", "x", "l", 3],
      ["send", "event", "button", "y", undefined, 5],
      ["send", "event", "ab-testing", "z"],
    ]);
  });
});

describe("inside the native shell", () => {
  // Settings passed in replace the default object whole, so a caller has to give both the app id
  // and the ad key.
  async function shellGame(
    settings = { analyticsAppId: UA_APP_ID, flurryKeyAndroid: "ABCDEFGHIJ0123456789" },
  ) {
    const launched = launchGame({ shell: true, settings });
    launched.platform.shell.deviceReady();
    const g: GameDriver = await launched.game();
    return { g, plugin: launched.platform.shell.analytics, platform: launched.platform };
  }

  it("starts the plugin's tracker with the app id, then reports through it; the web library is never loaded", async () => {
    const { plugin, platform } = await shellGame();
    // Unlike the web queue, the plugin receives the absent value as an explicit undefined, and no
    // page view is sent.
    expect(plugin.calls).toEqual([
      ["startTrackerWithId", UA_APP_ID],
      ["trackEvent", "ab-testing", "block-generation", "intelligent", undefined],
      ["trackView", "title-menu"],
    ]);
    expect(platform.webAnalytics.scripts).toEqual([]);
  });

  it("logs each view's answer when it arrives: tracked, or the failure and the plugin's error", async () => {
    const { g, plugin, platform } = await shellGame();
    // Views have been sent but not answered yet, so nothing may be logged as tracked.
    expect(platform.lines.filter((l) => l.includes("tracked"))).toEqual([]);
    plugin.answerViews();
    expect(platform.lines.at(-1)).toBe("tracked state title-menu");
    startGame(g);
    // An argument makes the pending views fail. The failure is logged in two lines, the screen
    // name and then the error as JSON, and the game carries on.
    plugin.answerViews({ code: 3, message: "dispatch failed" });
    expect(platform.lines.slice(-2)).toEqual([
      "error tracking state new-game",
      '{"code":3,"message":"dispatch failed"}',
    ]);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("with no app id, a web-only id or no plugin, reports nothing and plays", async () => {
    // A G- id is valid for the web page but not for the plugin, so it has the same effect here as
    // having no id.
    for (const analyticsAppId of ["", "G-AB12CD34EF"]) {
      const { g, plugin } = await shellGame({ analyticsAppId, flurryKeyAndroid: "" });
      startGame(g);
      expect(plugin.calls).toEqual([]);
    }
    // Launched directly because the helper above accepts settings only and cannot leave the plugin
    // out of the shell.
    const launched = launchGame({
      shell: true,
      shellOptions: { analyticsPlugin: false },
      settings: { analyticsAppId: UA_APP_ID },
    });
    launched.platform.shell.deviceReady();
    startGame(await launched.game());
    expect(launched.platform.lines).toContain("the shell has no analytics plugin; nothing is reported");
  });
});
