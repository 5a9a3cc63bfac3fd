// Playing with the keyboard alone in the real page: Enter on the title, moves with the arrows, a tower
// saved with Shift, the menu with Escape and the sound with M. The mouse is never used.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GameHarness,
  onGame,
  openPage,
  saveScreenshot,
  seedRandom,
  startGameHarness,
  until,
  waitForStage,
} from "./support";

let harness: GameHarness;

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The arrow of a conveyor whose front piece fits the top, if any. */
async function fittingArrow(page: Page): Promise<string | null> {
  // Finds the first conveyor whose front piece leaves the top at 4 or less. With top_total 2, a
  // piece of number 1 fits (2 + 1 + 1 = 4) and one of number 2 does not (5). No match gives -1,
  // which becomes null.
  const c = await onGame(page, (p) => {
    const { tower, conveyors } = p.world;
    return conveyors.findIndex(
      (c: { items: { number: number }[] }) => tower.top_total + c.items[0].number + 1 <= 4,
    );
  });
  // The array order is the conveyor order: 0 lies to the right, 1 above and 2 to the left.
  return c < 0 ? null : ["ArrowRight", "ArrowUp", "ArrowLeft"][c];
}

describe("the keyboard", () => {
  it("plays moves, saves the tower, opens the menu and mutes, with no mouse at all", async () => {
    const o = await openPage(harness.browser, { width: 1244, height: 700 });
    const { page } = o;
    try {
      // the same pieces every run: three moves from a fresh board never end the game
      await page.addInitScript(seedRandom);
      // An init script takes effect on navigation, so the seeding has to be registered before this
      // goto.
      await page.goto(harness.server.url, { waitUntil: "load" });
      await waitForStage(page, "title-menu");
      // The stage name can change before the button is there, hence the optional access. Enter is
      // pressed once the button accepts input.
      await until(page, (p) => p.world.play_button?.inputEnabled, "title screen built");
      await page.keyboard.press("Enter");
      await waitForStage(page, "wait-for-move");
      // the board's first pieces are still gliding into their slots
      await until(page, (p) => p.game.tweens.size === 0 || p.world.timeInStage > 1500, "board at rest");

      let moves = 0;
      // Makes up to three moves and stops early when no front piece fits, which is not an error in
      // itself.
      for (let k = 0; k < 3; k++) {
        const arrow = await fittingArrow(page);
        if (!arrow) break;
        // One number for progress, with a floor counted as 4, so that a move gaining a floor and
        // emptying the top still counts as a rise: height 2 with top 3 is 11, height 3 with top 0
        // is 12. The height is a bigint, so it is converted before the sum.
        const before = await onGame(page, (p) => p.world.tower.top_total + 4 * Number(p.world.tower.height));
        await page.keyboard.press(arrow);
        await waitForStage(page, "wait-for-move");
        const after = await onGame(page, (p) => p.world.tower.top_total + 4 * Number(p.world.tower.height));
        expect(after, `after ${arrow}`).toBeGreaterThan(before);
        moves++;
      }
      // Without this the test could pass having made no move, since the loop may break on its
      // first round.
      expect(moves).toBeGreaterThan(0);
      await saveScreenshot(page, "keyboard-moves");

      // a tower with floors to save
      await onGame(page, (p) => {
        // The expected height is kept on the page's debug handle because the callbacks run in the
        // page and cannot see variables of this test. The later waits compare against it there,
        // bigint with bigint.
        p.target = p.world.tower.height + 7n;
        p.events.trigger("grow", 7);
      });
      await until(page, (p) => p.world.tower.height === p.target, "grown");
      await page.keyboard.press("Shift+ArrowUp");
      // The saved tower goes to the last of the three slots on the conveyor above, index 2, with
      // its floors intact. The tower in the middle is then back at height 0.
      await until(page, (p) => p.world.conveyors[1].items[2].tower?.height === p.target, "tower saved above");
      expect(await onGame(page, (p) => p.world.tower.height === 0n)).toBe(true);
      await waitForStage(page, "wait-for-move");
      await saveScreenshot(page, "keyboard-tower-saved");

      await page.keyboard.press("Escape");
      await until(
        page,
        (p) => !p.world.sideMenu.isSliding() && p.world.sideMenu.subButtonGroup.x === 0,
        "menu open",
      );
      await saveScreenshot(page, "keyboard-menu-open");
      await page.keyboard.press("m");
      await until(page, (p) => p.game.sound.muted === true, "muted");
      // Muting has to show in three places: the sound manager, the stored setting and the picture
      // on the menu's speaker button.
      expect(await page.evaluate(() => localStorage.getItem("settings:mute"))).toBe("true");
      expect(await onGame(page, (p) => p.world.sideMenu.smallSpeakerButton.key)).toBe("speaker-small-off");
      await page.keyboard.press("Escape");
      await until(page, (p) => p.world.sideMenu.isHidden(), "menu closed");
      // M is pressed again with the menu closed, so the key is shown to work whether or not the
      // menu is open.
      await page.keyboard.press("m");
      await until(page, (p) => p.game.sound.muted === false, "sound back on");
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });

  it("takes a held key once, leaves the browser's shortcuts alone, and keeps the usual meaning of other keys", async () => {
    const o = await harness.open({ width: 1244, height: 700 });
    const { page } = o;
    try {
      await waitForStage(page, "title-menu");
      await until(page, (p) => p.world.sideMenu, "title screen built");
      // a listener after the game's sees whether the game took the key
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        // Each entry gives the key, whether it is a repeat and whether its default was prevented,
        // for example "m again: false".
        addEventListener("keydown", (e) =>
          seen.push(`${e.key}${e.repeat ? " again" : ""}: ${e.defaultPrevented}`),
        );
      });
      // A second down without an up between them is sent as an auto-repeat, the way a held key
      // behaves.
      await page.keyboard.down("m");
      await page.keyboard.down("m");
      await page.keyboard.up("m");
      await page.keyboard.press("Control+m");
      await page.keyboard.press("a");
      // Muted alone proves little: three toggles, from the press, the repeat and Control+M, would
      // end muted too. The list below settles it, as only the first M was taken.
      expect(await onGame(page, (p) => p.game.sound.muted)).toBe(true);
      // Control+m accounts for two entries, one for Control itself and one for the M pressed with
      // it.
      expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
        "m: true",
        "m again: false",
        "Control: false",
        "m: false",
        "a: false",
      ]);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});
