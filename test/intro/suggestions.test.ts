// The intro's hint line: one at a time, dropped rather than queued, removed only by its own timer.
import { describe, expect, it } from "vitest";
import { N, type PieceNumber } from "../../src/game/names";
import { STEPS } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "../support/boot";
import { introOf, settle, startTutorial, suggestion } from "../support/intro-helpers";
import { layOnTop, putPiece } from "../support/play-helpers";

/**
 * The options are spread last, so a test can replace a boot setting, as with fontsReady, and
 * otherwise keep the same window and seed.
 */
async function tutorial(options = {}): Promise<GameDriver> {
  const g = await bootGame({ window: [1244, 700], seed: 4, ...options });
  startTutorial(g);
  return g;
}

describe("a suggestion", () => {
  it("fades in over 300 ms, centred at 0.4 of the height, in the copy font with its shadow", async () => {
    const g = await tutorial();
    // The arguments are the text, the delay and the time on screen. The 2000 ms include the 300 ms
    // of fading in, so the steps of 150, 150 and 1700 below lead exactly to the removal.
    introOf(g).showText("Hello there", 0, 2000);
    g.frame();
    const text = introOf(g).suggestText!;
    expect([text.alpha, text.style.font, text.style.fill]).toEqual([0, N.FONTS.COPY, "#ebebeb"]);
    expect([text.style.shadowColor, text.style.shadowOffsetY]).toEqual(["#767676", 5]);
    expect(text.x).toBeCloseTo(g.game.width / 2 - text.width / 2, 6);
    expect(text.y).toBeCloseTo(0.4 * g.game.height, 6);
    const order = g.game.root.children;
    // Later children are drawn in front, so a higher index than that of each conveyor's group puts
    // the hint over the board.
    expect(g.world.conveyors!.every((c) => order.indexOf(c.group) < order.indexOf(text))).toBe(true);
    g.advance(150);
    expect(text.alpha).toBeCloseTo(0.5, 1);
    g.advance(150);
    expect(text.alpha).toBe(1);
    g.advance(1700);
    expect(text.destroyed).toBe(true);
    expect(introOf(g).suggestText).toBeUndefined();
  });

  it("requested while another waits or shows is dropped, not queued", async () => {
    const g = await tutorial();
    const intro = introOf(g);
    intro.showText("first", 500, 1000);
    // "first" is still waiting out its 500 ms here, while "third" below is requested when it
    // already shows, so both reasons for dropping a request are covered.
    intro.showText("second", 0, 1000);
    g.advance(600);
    expect(suggestion(g)).toBe("first");
    intro.showText("third", 0, 1000);
    g.advance(5000);
    expect(g.texts()).not.toContain("second");
    expect(g.texts()).not.toContain("third");
  });

  it("whose removal timer fires after a drag removed it leaves a newer one alone", async () => {
    const g = await tutorial();
    const intro = introOf(g);
    intro.showText("old", 0, 2000);
    g.advance(1000);
    // The drag removes "old" after 1000 of its 2000 ms. Its removal timer still comes due within
    // the 1500 ms that follow and must not take "new" down with it.
    intro.setTowerBeingDragged();
    intro.showText("new", 0);
    g.advance(1500);
    expect(suggestion(g)).toBe("new");
  });

  it("is drawn again when the fonts arrive", async () => {
    const g = await tutorial({ fontsReady: false });
    introOf(g).showText("Drag the tower!", 0);
    g.frame();
    const text = introOf(g).suggestText!;
    // The revision rises when the text is rendered again, so a higher number with the same string
    // proves a fresh rendering.
    const revision = text.revision;
    g.platform.fonts.finish(true);
    expect(text.revision).toBeGreaterThan(revision);
    expect(text.text).toBe("Drag the tower!");
  });

  it("is centred again at 0.4 of the height when the screen turns", async () => {
    const g = await tutorial();
    introOf(g).showText("Focus on the top tower.", 0);
    g.frame();
    // The turned window becomes 1200 logical pixels wide and 1200 * 1244 / 700 = 2132.6, rounded
    // to 2133, high. Both sides change, so a position kept from before would fail both checks.
    g.resize(700, 1244);
    g.advance(400);
    const text = introOf(g).suggestText!;
    expect([g.game.width, g.game.height]).toEqual([1200, 2133]);
    expect(text.x).toBeCloseTo(g.game.width / 2 - text.width / 2, 6);
    expect(text.y).toBeCloseTo(0.4 * g.game.height, 6);
  });

  it("is brought in front of the board by the layout pass", async () => {
    const g = await tutorial();
    introOf(g).showText("on top", 0);
    g.frame();
    // Puts another text over the hint first; the check then holds only if the layout pass lifts
    // the hint again.
    g.world.tutorialText!.bringToTop();
    settle(g);
    const order = g.game.root.children;
    expect(order.indexOf(introOf(g).suggestText!)).toBeGreaterThan(order.indexOf(g.world.tutorialText!));
  });

  // With a delay of 500 ms, a clearing at 100 catches the hint while it waits and one at 600 while
  // it shows.
  it.each([
    ["while it waits", 100],
    ["while it shows", 600],
  ])("is gone for good after a clearing %s, its removal timer harmless", async (_, at) => {
    const g = await tutorial();
    const intro = introOf(g);
    intro.showText("gone", 500, 1000);
    g.advance(at);
    intro.clear();
    intro.showText("newer", 0);
    // Runs past 500 + 1000 ms, the time when the removal of "gone" would have been due, to show
    // that "newer" survives it.
    g.advance(3000);
    expect(g.texts()).not.toContain("gone");
    expect(suggestion(g)).toBe("newer");
  });
});

describe("the focus and combine suggestions", () => {
  /** A two-conveyor tutorial board in USE_TOWERS with the given fronts, `true` for a star piece. */
  async function fronts(g: GameDriver, pieces: [PieceNumber, boolean][]): Promise<void> {
    const intro = introOf(g);
    // The second conveyor comes with TWO_ROWS and needs time to settle, so USE_TOWERS is set only
    // afterwards, when there are two fronts to replace.
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.USE_TOWERS;
    pieces.forEach(([n, star], c) => {
      // The index in the list is the conveyor and place 0 is its front; the last argument makes a
      // star piece, and undefined leaves a plain one.
      putPiece(g, c, 0, n, star ? 4 : undefined);
    });
  }

  it.each([
    [0, "Focus on the top tower.", [true, false]],
    [1, "Focus on the right tower.", [false, true]],
  ] as const)(
    "a star front on conveyor %i alone disables it and names the other one",
    async (s, text, disabled) => {
      const g = await tutorial();
      // Both fronts get number 1 and only conveyor s gets the star, so the star is the single
      // difference between them.
      await fronts(
        g,
        [0, 1].map((c) => [1, c === s]),
      );
      g.frame();
      g.frame();
      expect(suggestion(g)).toBe(text);
      expect(g.world.conveyors!.map((c) => c.disabled)).toEqual(disabled);
      // The opacity is read after 300 ms, when the dimming of the disabled conveyor has come down
      // to 0.5.
      g.advance(300);
      expect(g.world.conveyors![s].group.alpha).toBe(0.5);
    },
  );

  it.each([
    [0, [false, true]],
    [1, [true, false]],
  ] as const)(
    "a star piece behind the front of conveyor %i holds the other back, without a hint, until it comes forward",
    async (s, disabled) => {
      const g = await tutorial();
      await fronts(g, [
        [0, false],
        [0, false],
      ]);
      // Place 2 is the last of the three, so the star needs placements from its own conveyor to
      // come forward; this is why the other conveyor is the one held back.
      putPiece(g, s, 2, 1, 4);
      g.frame();
      g.frame();
      expect(g.world.conveyors!.map((c) => c.disabled)).toEqual(disabled);
      expect(suggestion(g)).toBeUndefined();
      // its own front no longer fitting, nothing is held back
      g.world.tower!.top_total = 3;
      // With the top at 3 a front of number 1 does not fit, while the other conveyor's number 0
      // does. Holding that one back would leave the player without a placement.
      putPiece(g, s, 0, 1);
      g.frame();
      expect(g.world.conveyors!.map((c) => c.disabled)).toEqual([false, false]);
    },
  );

  it.each([
    [1, [true, false]],
    [2, [false, false]],
  ] as [PieceNumber, boolean[]][])(
    "one star piece on the top and a star front of number %i: the other conveyor is held back when it fits",
    async (partner, disabled) => {
      const g = await tutorial();
      await fronts(g, [
        [0, false],
        [partner, true],
      ]);
      // Over a star piece of number 1 another number 1 still fits and a number 2 does not. So
      // conveyor 0 is held back in the first row only, where the two stars can be joined in one
      // layer.
      layOnTop(g, [1], [4]);
      g.frame();
      expect(g.world.conveyors!.map((c) => c.disabled)).toEqual(disabled);
    },
  );

  it("a full-layer star front shares no layer: its conveyor is not held back and no hint names the other", async () => {
    const g = await tutorial();
    // In the table of single star fronts above, a star on conveyor 0 beside a plain number 1
    // disables conveyor 0. Number 3 is the exception, as it fills a layer by itself.
    await fronts(g, [
      [3, true],
      [1, false],
    ]);
    g.advance(100);
    expect(g.world.conveyors!.map((c) => c.disabled)).toEqual([false, false]);
    expect(suggestion(g)).toBeUndefined();
  });

  it("both fronts star pieces: both enabled, the combine hint once per run of the app", async () => {
    const g = await tutorial();
    await fronts(g, [
      [1, true],
      [0, false],
    ]);
    // The star on conveyor 0 alone brings up the focus hint first. It has to be gone before the
    // second star is placed, or the combine hint would be dropped as a second request.
    g.advance(2500);
    putPiece(g, 1, 0, 1, 5);
    g.frame();
    g.frame();
    expect(g.world.conveyors!.map((c) => c.disabled)).toEqual([false, false]);
    expect(suggestion(g)).toBe("Combine pieces for a multiplier.");

    // a second game of the same run of the app: neither hint again
    g.world.changeStage!(N.STAGES.NEW_GAME);
    settle(g);
    expect(introOf(g).step).toBe(STEPS.ONE_BLOCK);
    // Sets up both situations once more. What has been shown is remembered across games, so
    // neither hint comes back although the new game started at the first step.
    await fronts(g, [
      [1, true],
      [0, false],
    ]);
    g.advance(100);
    putPiece(g, 1, 0, 1, 5);
    g.advance(100);
    expect(suggestion(g)).toBeUndefined();
  });

  it("a combine hint requested while the focus hint shows never shows in that run", async () => {
    const g = await tutorial();
    await fronts(g, [
      [1, true],
      [0, false],
    ]);
    // Only 100 ms pass here, against 2500 in the test before, so the focus hint is still on screen
    // when the combine hint is requested.
    g.advance(100);
    putPiece(g, 1, 0, 1, 5);
    g.advance(2500);
    // The flag is set by the request and not by the hint appearing, which is why a dropped hint is
    // not asked for again.
    expect(introOf(g).shownCombineText).toBe(true);
    expect(g.texts()).not.toContain("Combine pieces for a multiplier.");
  });
});

describe("the drag hint", () => {
  /** A two-conveyor board in DRAG_TOWER where no front fits a top of three quarters. */
  async function stuck(): Promise<GameDriver> {
    const g = await tutorial();
    const intro = introOf(g);
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.DRAG_TOWER;
    g.world.tower!.height = 2n;
    // One quarter of the layer is free, and the fronts of number 1 and 2 set below both need more,
    // so dragging the tower is the way on.
    g.world.tower!.top_total = 3;
    putPiece(g, 0, 0, 1);
    putPiece(g, 1, 0, 2);
    return g;
  }

  const alphas = (g: GameDriver) => g.world.conveyors!.flatMap((c) => c.items.map((p) => p.sprite.alpha));

  it("dims the pieces at once and shows 2000 ms later, staying until a drag", async () => {
    const g = await stuck();
    // the first frame that sees the player stuck
    g.frame();
    g.advance(300);
    // Building the expected list from the actual one demands 0.5 of each piece without fixing how
    // many there are.
    expect(alphas(g)).toEqual(alphas(g).map(() => 0.5));
    // 300 + 1660 = 1960 ms is still within the wait of 2000 ms; the 40 ms after the check complete
    // it.
    g.advance(1660);
    expect(suggestion(g)).toBeUndefined();
    g.advance(40);
    expect(suggestion(g)).toBe("Drag the tower!");
    // This hint has no removal time of its own, so it must still be there after a wait far longer
    // than that of the timed ones.
    g.advance(20_000);
    expect(suggestion(g)).toBe("Drag the tower!");
  });

  it("a drag that begins during the wait cancels it and brightens the pieces", async () => {
    const g = await stuck();
    g.advance(1000);
    g.press(g.towerPoint());
    g.frame();
    expect(introOf(g).step).toBe(STEPS.USE_TOWERS);
    // An undefined timeout shows that the waiting hint was called off at the start of the drag;
    // the 5000 ms at the end confirm that it does not come later.
    expect(introOf(g).suggestTextTimeout).toBeUndefined();
    g.move(g.conveyorPoint(1));
    // The tower is still held during these 400 ms, so the pieces brighten because the drag began
    // and not because it ended.
    g.advance(400);
    expect(alphas(g).every((a) => a === 1)).toBe(true);
    g.release(g.conveyorPoint(1));
    g.advance(5000);
    expect(g.texts()).not.toContain("Drag the tower!");
  });

  it("still stuck after a drag released over nothing, the player is told again", async () => {
    const g = await stuck();
    // The release point, 10 pixels above the bottom edge at mid width, lies over no conveyor, so
    // nothing is saved and the fronts still do not fit.
    g.drag(g.towerPoint(), { x: g.game.width / 2, y: g.game.height - 10 }, 100);
    expect(introOf(g).step).toBe(STEPS.USE_TOWERS);
    // The wait starts over after the drag: no hint after 1900 ms, but there after 2100.
    g.advance(1900);
    expect(suggestion(g)).toBeUndefined();
    g.advance(200);
    expect(suggestion(g)).toBe("Drag the tower!");
  });

  it("a clearing while it waits: it never shows", async () => {
    const g = await stuck();
    g.advance(1000);
    // The stage changes with about half of the 2000 ms wait left; the 5000 ms that follow run well
    // past the moment when the hint would have appeared.
    g.world.changeStage!(N.STAGES.TITLE_MENU);
    g.advance(5000);
    expect(g.texts()).not.toContain("Drag the tower!");
  });
});
