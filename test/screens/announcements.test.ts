// The live region's lines: what a screen reader hears as the canvas changes, once per event.
import { describe, expect, it } from "vitest";
import { floorsText } from "../../src/game/announce";
import { N } from "../../src/game/names";
import { bootGame, type GameDriver } from "../support/boot";
import { introOf, startTutorial } from "../support/intro-helpers";
import { inPlay } from "../support/play-helpers";
import { openSideMenu } from "../support/screen-helpers";

function said(g: GameDriver): string[] {
  return g.platform.announcer.said;
}

/** The lines said while `act` and the following `ms` run. */
function linesDuring(g: GameDriver, act: () => void, ms: number): string[] {
  // The list already holds the lines said since boot, so only what lies past this count belongs to
  // the act.
  const before = said(g).length;
  act();
  g.advance(ms);
  return said(g).slice(before);
}

describe("heights in words", () => {
  // One floor is singular and zero is plural. The last height is far above 2^53, so it would lose
  // digits if it went through a plain number on its way to text.
  it.each([
    [0n, "0 floors"],
    [1n, "1 floor"],
    [1234n, "1,234 floors"],
    [12345678901234567890n, "12,345,678,901,234,567,890 floors"],
  ])("%s is said as %s", (height, text) => {
    expect(floorsText(height)).toBe(text);
  });
});

describe("a growth", () => {
  it("says its caption as it appears and the height once, when the long count ends", async () => {
    const g = await inPlay();
    // Ten seconds of game time cover the whole count from 0 to 500. Comparing the full list means
    // a height said halfway through the count would fail the test.
    const lines = linesDuring(g, () => g.events.trigger("grow", 500), 10_000);
    expect(lines).toEqual(["Keep going!", "500 floors. New best height!"]);
  });

  it("says only the height when the best is not beaten", async () => {
    // With 900 stored as the best, a growth to 1 floor beats nothing, so neither the caption nor
    // the "New best height!" ending may appear.
    const g = await inPlay({ store: { highScore: "900" } });
    const lines = linesDuring(g, () => g.events.trigger("grow", 1), 2000);
    expect(lines).toEqual(["1 floor"]);
  });
});

describe("the screens", () => {
  it.each([
    ["a first visit", {}, "Plinthora. Press Enter to play."],
    [
      "a saved game",
      { gameState: '{"tower":{"height":4},"conveyors":[[],[],[]]}' },
      "Plinthora. Press Enter to continue your game.",
    ],
  ])("says the title screen once it is built, on %s", async (_, store, line) => {
    const g = await bootGame({ window: [1244, 700], store });
    // The whole list is compared, not just its last line, so a title said twice during boot would
    // fail here.
    expect(said(g)).toEqual([line]);
  });

  it("says the title again, with the game to continue, when the side menu's cross leads back to it", async () => {
    const g = await inPlay();
    const lines = linesDuring(
      g,
      () => {
        const menu = openSideMenu(g);
        g.pressButton(menu.smallCrossButton);
      },
      3000,
    );
    // Opening the menu adds lines of its own before this one, so only the last line is compared.
    expect(lines.at(-1)).toBe("Plinthora. Press Enter to continue your game.");
  });

  it("says the game-over screen with the final height once it is up", async () => {
    const g = await inPlay();
    // The growth and its count finish before the recording starts, which keeps the growth's own
    // lines out of the single line expected below.
    g.events.trigger("grow", 12);
    g.advance(5000);
    const lines = linesDuring(g, () => g.world.changeStage!(N.STAGES.GAME_OVER), 3000);
    expect(lines).toHaveLength(1);
    // The quoted share message is drawn at random, so the pattern accepts any text between the
    // quotes while the height and the wording around it stay fixed.
    expect(lines[0]).toMatch(/^New High Score! 12 floors\. ".+" Share it, or press Enter to play again\.$/);
  });

  it("says a plain game over when no best was beaten", async () => {
    const g = await inPlay({ store: { highScore: "50" } });
    const lines = linesDuring(g, () => g.world.changeStage!(N.STAGES.GAME_OVER), 3000);
    expect(lines).toEqual(["Game Over. 0 floors. Press Enter to play again."]);
  });

  it("says the win, then the share dialog when the celebration ends", async () => {
    const g = await inPlay();
    // The extra second after the celebration leaves time for the share dialog to come up and be
    // said. The tower has not grown, hence 0 floors.
    const lines = linesDuring(g, () => g.events.trigger("showwin"), N.WIN_DURATION + 1000);
    expect(lines).toEqual([
      "You Win!! 0 floors!",
      "Share the glory! Share on Facebook or Twitter, or press Enter to continue.",
    ]);
  });

  it("says the side menu opening and closing, and the sound being switched", async () => {
    const g = await inPlay();
    const lines = linesDuring(
      g,
      () => {
        // The menu is opened inside the recorded act so that its opening line is counted. The two
        // speaker presses then cancel out, and the last press closes the menu.
        const menu = openSideMenu(g);
        g.pressButton(menu.smallSpeakerButton);
        g.pressButton(menu.smallSpeakerButton);
        g.pressButton(menu.smallMenuButton);
      },
      500,
    );
    expect(lines).toEqual([
      "Menu open: new game, sound, save, full screen, back to the title",
      "Sound off",
      "Sound on",
      "Menu closed",
    ]);
  });
});

describe("the guided intro", () => {
  it("says each suggestion once, when it appears, and none that was dropped", async () => {
    const g = await bootGame({ window: [1244, 700], seed: 4 });
    startTutorial(g);
    const intro = introOf(g);
    const lines = linesDuring(
      g,
      () => {
        intro.showText("first", 500, 1000);
        // No time passes between this call and the one before it, so it arrives while "first" is
        // still pending and is dropped. The 2000 ms that follow let "first" run out before
        // "second" is asked for.
        intro.showText("dropped", 0, 1000);
        g.advance(2000);
        intro.showText("second", 0, 1000);
      },
      2000,
    );
    // Lines from the intro itself may be mixed in, so only the three test texts are kept. A text
    // said twice would still show up as a duplicate.
    expect(lines.filter((l) => ["first", "dropped", "second"].includes(l))).toEqual(["first", "second"]);
  });
});
