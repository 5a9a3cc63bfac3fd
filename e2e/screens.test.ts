// The screens around play in the real page: the side menu under mouse clicks, mute across a reload,
// the game-over screen and its retry, and the win celebration with its share dialog.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickObject,
  type GameHarness,
  type Handle,
  type OpenedPage,
  onGame,
  openPage,
  saveScreenshot,
  startGameHarness,
  startPlay,
  toTitle,
  until,
  waitForFrames,
  waitForStage,
} from "./support";

let harness: GameHarness;
/**
 * Filled by `opened` and emptied by nobody: the pages stay open until `afterAll`, so a test that
 * fails halfway needs no cleanup of its own.
 */
const pages: OpenedPage[] = [];

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  // A page that fails to close is ignored, so the remaining pages and the harness still get their
  // turn.
  for (const p of pages) await p.close().catch(() => {});
  // `harness` is still undefined when `startGameHarness` threw, and the hook runs even then.
  await harness?.close();
});

const VIEWPORT = { width: 1244, height: 700 };

/**
 * Takes the promise rather than the page, so the page is registered before the test does anything
 * with it. If opening fails, the rejection reaches the test and nothing is registered.
 */
async function opened(page: Promise<OpenedPage>): Promise<OpenedPage> {
  const o = await page;
  pages.push(o);
  return o;
}

describe("the side menu", () => {
  it("opens and closes under mouse clicks, and its mute is still on after a reload", async () => {
    const o = await opened(harness.open(VIEWPORT));
    const { page } = o;
    await toTitle(o);
    expect(await onGame(page, (p) => p.world.sideMenu.isHidden())).toBe(true);

    await clickObject(page, "sideMenu.smallMenuButton");
    await until(page, (p) => !p.world.sideMenu.isHidden(), "menu leaves its hidden place");
    // A menu that has not begun to slide is not moving either, so standing still proves nothing
    // alone; the position x = 0 has to hold in the same check.
    await until(
      page,
      (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
      "menu open",
    );
    await saveScreenshot(page, "side-menu-open");

    await clickObject(page, "sideMenu.smallSpeakerButton");
    // The click is handled in the page's own time, so the stored setting and the button's picture
    // are read only once the sound is really muted.
    await until(page, (p) => p.game.sound.muted === true, "muted");
    expect(await page.evaluate(() => localStorage.getItem("settings:mute"))).toBe("true");
    expect(await onGame(page, (p) => p.world.sideMenu.smallSpeakerButton.key)).toBe("speaker-small-off");

    await clickObject(page, "sideMenu.smallMenuButton");
    await until(page, (p) => p.world.sideMenu.isHidden(), "menu hidden again");

    await page.reload({ waitUntil: "load" });
    await toTitle(o);
    // Both conditions must hold at the same moment: a mute seen only in the first instants of the
    // stage, before `timeInStage` reaches 500, does not count.
    await until(
      page,
      (p) => p.game.sound.muted === true && p.world.timeInStage >= 500,
      "muted after the reload",
    );
    expect(await onGame(page, (p) => p.world.sideMenu.smallSpeakerButton.key)).toBe("speaker-small-off");
    expect(o.errors).toEqual([]);
  });
  it("its full-screen button takes the canvas full screen and a second press leaves it", async () => {
    const o = await opened(harness.open(VIEWPORT));
    const { page } = o;
    await startPlay(o);
    const fullScreen = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
    // In, out and in again: the third round shows that leaving full screen does not spoil the next
    // entry. Each round closes the menu at its end, because the next one starts by opening it.
    for (const expected of ["CANVAS", null, "CANVAS"]) {
      await clickObject(page, "sideMenu.smallMenuButton");
      await until(
        page,
        (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
        "menu open",
      );
      await clickObject(page, "sideMenu.smallFullScreenButton");
      // Browsers enter and leave full screen asynchronously, so the element is awaited before it
      // is checked.
      await page.waitForFunction((want) => (document.fullscreenElement?.tagName ?? null) === want, expected);
      expect(await fullScreen()).toBe(expected);
      await clickObject(page, "sideMenu.smallMenuButton");
      await until(page, (p) => p.world.sideMenu.isHidden(), "menu hidden");
    }
    expect(o.errors).toEqual([]);
  });
});

describe("the game-over screen", () => {
  it("comes up at a forced end of game, and its retry starts a new game (a window smaller than the logical screen)", async () => {
    // 800 by 600 shows a 1200 by 900 logical screen: clicks go through the canvas's scaling
    const o = await opened(harness.open({ width: 800, height: 600 }));
    const { page } = o;
    await startPlay(o);

    // The factor here is 1200 / 800 = 1.5, so an object centred at (600, 450) on the logical
    // screen has to be clicked at (400, 300) in the window.
    expect(await onGame(page, (p) => [p.game.width, p.game.height])).toEqual([1200, 900]);
    await onGame(page, (p) => p.world.changeStage("game-over"));
    // The group is tested first so that the button's alpha is not read before the screen has been
    // built. Full alpha marks the end of the fade.
    await until(
      page,
      (p) => p.world.gameOverGroup && p.world.retryButton.alpha === 1,
      "game-over screen faded in",
    );
    expect(await onGame(page, (p) => p.world.gameOverText.text)).toBe("Game Over");
    expect(await onGame(page, (p) => p.world.sideMenu.isHidden())).toBe(true);
    await saveScreenshot(page, "game-over");

    await clickObject(page, "retryButton");
    // Passing through `new-game` shows that the retry begins afresh and does not just return to
    // the old game's `wait-for-move`.
    await waitForStage(page, "new-game");
    await waitForStage(page, "wait-for-move");
    expect(await onGame(page, (p) => p.world.gameOverGroup === undefined)).toBe(true);
    expect(o.errors).toEqual([]);
  });

  it("follows a turn of the phone: the height label in play, and the whole screen while it is up", async () => {
    const o = await opened(harness.open({ width: 390, height: 844 }));
    const { page } = o;
    await startPlay(o);
    await onGame(page, (p) => p.events.trigger("grow", 3));
    // The label counts up to the new height, so its final text is awaited before the screen is
    // turned.
    await until(page, (p) => p.world.tower.scoreText.text === "3", "label counted");

    /** The bounds of an object from `world`, checked to lie inside the logical screen. */
    const inside = (path: string) =>
      onGame(
        page,
        (p, path: string) => {
          // Walks the dotted path one property at a time: "tower.scoreText" goes from `world` to
          // `tower` to `scoreText`. A name that leads nowhere ends as undefined, and `getBounds`
          // then throws, so a wrong path fails the test.
          const b = path
            .split(".")
            .reduce((o: Handle, k) => o?.[k], p.world)
            .getBounds();
          return b.x >= 0 && b.y >= 0 && b.x + b.width <= p.game.width && b.y + b.height <= p.game.height;
        },
        path,
      );
    await page.setViewportSize({ width: 844, height: 390 });
    // The height is the tight side here: 390 is scaled up to 700, and 844 × 700 / 390 = 1514.9
    // gives the width of 1515.
    await until(page, (p) => p.game.width === 1515 && p.game.height === 700, "landscape size");
    expect(await inside("tower.scoreText")).toBe(true);
    await saveScreenshot(page, "turned-play");

    await onGame(page, (p) => p.world.changeStage("game-over"));
    await until(page, (p) => p.world.gameOverGroup && p.world.retryButton.alpha === 1, "game-over screen");
    await page.setViewportSize({ width: 390, height: 844 });
    // Now the width is the tight side: 390 becomes 1200, and 844 × 1200 / 390 = 2596.9 gives the
    // height of 2597.
    await until(page, (p) => p.game.width === 1200 && p.game.height === 2597, "portrait size");
    for (const path of ["retryButton", "gameOverText", "tower.scoreText"])
      expect(await inside(path)).toBe(true);
    await saveScreenshot(page, "turned-game-over");
    // A click that lands after two turns shows that pointer positions follow the new scaling as
    // well as the drawing does.
    await clickObject(page, "retryButton");
    await waitForStage(page, "wait-for-move");
    expect(o.errors).toEqual([]);
  });

  it("the debug event gives the new-high-score form with its share row", async () => {
    const o = await opened(harness.open(VIEWPORT));
    const { page } = o;
    await startPlay(o);
    await onGame(page, (p) => {
      p.events.trigger("showgameover", true);
    });
    await until(
      page,
      (p) => p.world.gameOverGroup && p.world.retryButton.alpha === 1,
      "new-high-score screen",
    );
    expect(await onGame(page, (p) => p.world.gameOverText.text)).toBe("New High Score");
    // Children without a key, such as texts, give undefined and are dropped by the filter.
    const keys = await onGame(page, (p) =>
      p.world.gameOverGroup.children.map((c: { key?: string }) => c.key).filter(Boolean),
    );
    expect(keys).toEqual(expect.arrayContaining(["facebook-button", "twitter-button", "large-reload"]));
    await saveScreenshot(page, "game-over-high-score");
    expect(o.errors).toEqual([]);
  });
});

describe("the win", () => {
  it("runs the celebration on the page's clock and then opens the share dialog, which continue closes", async () => {
    // Opened without loading the game, unlike the other tests' pages, because the clock must be
    // installed before the game's scripts run and set their timers.
    const o = await opened(openPage(harness.browser, VIEWPORT));
    const { page } = o;
    await page.clock.install();
    await page.goto(harness.server.url, { waitUntil: "load" });
    await startPlay(o);

    await onGame(page, (p) => {
      p.events.trigger("showwin");
    });
    await until(page, (p) => p.world.win_animation?.group, "celebration started");
    await page.clock.fastForward(8000);
    // The jump moves the clock but the picture changes only when the game draws, so two frames
    // pass before the alpha is read.
    await waitForFrames(page, 2);
    expect(await onGame(page, (p) => p.world.win_animation.group.children[0].alpha)).toBe(1);
    await saveScreenshot(page, "win-celebration");

    // the fade-out waits for a frame after its 15 s timer, then runs 5 s
    await page.clock.fastForward(7500);
    // 8 s and 7.5 s make 15.5 s, just past the timer. These frames let the fade begin; otherwise
    // the next 5 s jump would be over before it started.
    await waitForFrames(page, 2);
    await page.clock.fastForward(5000);
    await until(page, (p) => p.world.shareGroup, "share dialog open");
    expect(await onGame(page, (p) => p.world.win_animation === undefined)).toBe(true);
    await until(
      page,
      (p) => p.world.shareGroup.children.every((c: { alpha: number }) => c.alpha === 1),
      "dialog faded in",
    );
    const texts = await onGame(page, (p) =>
      p.world.shareGroup.children
        .filter((c: { kind: string }) => c.kind === "text")
        .map((c: { text: string }) => c.text),
    );
    expect(texts).toEqual(["Share the glory!"]);
    await saveScreenshot(page, "share-dialog");

    // The button is found by its key and then addressed by its index, since `clickObject` takes a
    // dotted path and an array index is a valid step in it.
    const cont = await onGame(page, (p) =>
      p.world.shareGroup.children.findIndex((c: { key?: string }) => c.key === "continue-button"),
    );
    await clickObject(page, `shareGroup.children.${cont}`);
    await until(page, (p) => p.world.shareGroup === undefined, "dialog closed");
    expect(await onGame(page, (p) => p.world.stage)).toBe("wait-for-move");
    expect(o.errors).toEqual([]);
  });
});

describe("a device store that refuses writes (full, or a private window)", () => {
  it("tells the player once, the save button says so, and a game that ended is not continued", async () => {
    const o = await opened(harness.open(VIEWPORT));
    const { page } = o;
    await toTitle(o);
    // a game kept from an earlier visit, then the store fills up
    await page.evaluate(() => {
      // Written while the store still accepts writes; the refusal below starts only with the next
      // load.
      localStorage.setItem("gameState", '{"tower":{"height":7},"conveyors":[]}');
      localStorage.setItem("bestScoreThisGame", "7");
    });
    await page.addInitScript(() => {
      // Only `setItem` is replaced, on the prototype, so reading and removing still work: the kept
      // game can be continued and later deleted. The script runs again at each later load, so the
      // second reload meets the same refusal.
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.reload({ waitUntil: "load" });
    await toTitle(o);
    expect(await onGame(page, (p) => p.world.play_button.key)).toBe("continue-button");
    await clickObject(page, "play_button");
    await waitForStage(page, "wait-for-move");
    expect(await onGame(page, (p) => String(p.world.tower.height))).toBe("7");

    await onGame(page, (p) => p.events.trigger("grow", 3));
    await until(
      page,
      (p) =>
        p.world.tutorialText.text === "Progress can't be kept on this device" &&
        p.world.tutorialText.alpha === 1,
      "the caption tells the player",
    );
    await saveScreenshot(page, "store-refused-caption");

    // Both messages use the same `tutorialText` object, so the first must fade out before the
    // second can be told apart from it.
    await until(page, (p) => p.world.tutorialText.alpha === 0, "the caption has gone");
    await clickObject(page, "sideMenu.smallMenuButton");
    await until(
      page,
      (p) => !p.world.sideMenu.isMoving() && p.world.sideMenu.subButtonGroup.x === 0,
      "menu open",
    );
    await clickObject(page, "sideMenu.smallSaveButton");
    await until(
      page,
      (p) => p.world.tutorialText.text === "Can't save on this device!" && p.world.tutorialText.alpha === 1,
      "the save button says so",
    );
    await saveScreenshot(page, "store-refused-save-button");

    await onGame(page, (p) => p.world.changeStage("game-over"));
    await waitForStage(page, "game-over");
    // Removing an entry needs no room, so the old game can go even though nothing can be written
    // in its place. Were it left, the title would offer to continue a finished game.
    expect(await page.evaluate(() => localStorage.getItem("gameState"))).toBeNull();
    await page.reload({ waitUntil: "load" });
    await toTitle(o);
    expect(await onGame(page, (p) => p.world.play_button.key)).toBe("play-button");
    // One line for the whole run, although the growth and the save button both met the refusing
    // store.
    expect(o.consoleLines.filter((l) => l.includes("could not write the device store"))).toHaveLength(1);
    expect(o.errors).toEqual([]);
  });
});
