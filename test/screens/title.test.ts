/*
 * Follows the title screen from boot to the start of play, with and without a saved game, and back
 * again from a running game. Each test boots with a chosen store, presses a title button and steps
 * the clock through the fixed fade, after which the stage and the reported screens tell which way
 * the game went. A press leads to a new game or, when a stored game can be restored, straight into
 * play. The store content given at boot decides which button is offered.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { DisplayObject } from "../../src/platform/display";
import { bootGame, type GameDriver } from "../support/boot";
import { startGame } from "../support/play-helpers";

const S = N.STAGES;
const BRASS = ["brass-c", "brass-d", "brass-e"];

const centre = (o: DisplayObject) => {
  const b = o.getBounds();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const screens = (g: GameDriver) => g.reports.filter((r) => r.kind === "screen").map((r) => r.name);

const saved = '{"tower":{"height":4},"conveyors":[]}';

describe("the title screen", () => {
  // The expected centres are fractions of the 1244 by 700 screen: the logo at half the width and
  // 0.4 of the height (622, 280), the buttons at a quarter and three quarters of the width (311
  // and 933) and 0.7 of the height (490).
  it("on a first start offers play, and lays the logo and the buttons out by the screen size", async () => {
    const g = await bootGame({ window: [1244, 700] });
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(g.world.play_button!.key).toBe("play-button");
    expect(g.world.tutorial_button!.key).toBe("tutorial-button");
    expect(g.world.logo!.key).toBe("logo-med");
    expect(centre(g.world.logo!)).toEqual({ x: 622, y: 280 });
    expect(centre(g.world.play_button!)).toEqual({ x: 311, y: 490 });
    expect(centre(g.world.tutorial_button!)).toEqual({ x: 933, y: 490 });
    const order = g.game.root.children;
    expect(order.indexOf(g.world.logo!)).toBeLessThan(order.indexOf(g.world.play_button!));
    expect(order.indexOf(g.world.play_button!)).toBeLessThan(order.indexOf(g.world.tutorial_button!));
    expect(screens(g)).toEqual(["title-menu"]);
  });

  // The steps add up to 1800 ms. The buttons drop 200 and fade evenly until 600, the logo holds
  // still until 900, then rises 300 over another 900. At 1350 it has risen a quarter, 75; 434 + 16
  // more reach the end, and the stage must change in that last frame and not before.
  it("a press plays a brass note, drops the buttons, lifts the logo after 900 ms, then starts a new game", async () => {
    const g = await bootGame();
    g.advance(400);
    const { logo, play_button: play, tutorial_button: tutorial } = g.world;
    const logoY = logo!.y;
    const playY = play!.y;
    const tutorialY = tutorial!.y;
    g.pressButton(play!);
    expect(g.sounds).toHaveLength(1);
    expect(BRASS).toContain(g.sounds[0]);

    g.advance(300);
    expect([play!.y, play!.alpha, tutorial!.y, tutorial!.alpha]).toEqual([
      playY + 100,
      0.5,
      tutorialY + 100,
      0.5,
    ]);
    expect([logo!.y, logo!.alpha]).toEqual([logoY, 1]);
    g.advance(300);
    expect([play!.y, play!.alpha, tutorial!.y, tutorial!.alpha]).toEqual([
      playY + 200,
      0,
      tutorialY + 200,
      0,
    ]);
    g.advance(300);
    expect([logo!.y, logo!.alpha]).toEqual([logoY, 1]);
    // quadratic-in: a quarter of the way at half the time
    g.advance(450);
    expect(logo!.y).toBeCloseTo(logoY - 75, 6);
    expect(logo!.alpha).toBeCloseTo(0.75, 6);
    g.advance(434);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    g.advance(16);
    expect([logo!.y, logo!.alpha]).toEqual([logoY - 300, 0]);
    expect(g.world.stage).toBe(S.NEW_GAME);
    expect(screens(g)).toEqual(["title-menu", "new-game"]);
  });

  it("the tutorial button also starts a new game after the fade", async () => {
    const g = await bootGame();
    g.advance(100);
    g.pressButton(g.world.tutorial_button!);
    g.advance(1800);
    expect(g.world.stage).toBe(S.NEW_GAME);
  });

  it("runs one action however often its buttons are pressed", async () => {
    const g = await bootGame();
    g.advance(100);
    const { play_button: play, tutorial_button: tutorial } = g.world;
    g.pressButton(play!);
    g.pressButton(play!);
    g.advance(100);
    g.pressButton(tutorial!);
    g.advance(900);
    g.pressButton(play!);
    // Waiting for play and then 4000 ms longer gives a second queued action time to show itself as
    // another new-game report or a change of stage.
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 4000);
    g.advance(4000);
    expect(g.sounds.filter((s) => BRASS.includes(s))).toHaveLength(1);
    expect(g.reports.filter((r) => r.name === "new-game")).toHaveLength(1);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("with a saved game offers continue, which restores it straight into play", async () => {
    const g = await bootGame({ store: { gameState: saved } });
    g.advance(100);
    expect(g.world.play_button!.key).toBe("continue-button");
    g.pressButton(g.world.play_button!);
    g.advance(1800);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.height).toBe(4n);
    expect(screens(g)).toEqual(["title-menu"]);
  });

  it("after a continue, the buttons left lying transparent over the board take no press", async () => {
    const g = await bootGame({ store: { gameState: saved } });
    g.advance(100);
    const play = g.world.play_button!;
    g.pressButton(play);
    g.advance(2000);
    const board = g.world.conveyors;
    // The old button still exists after the continue, so its refusal of the press cannot come from
    // having been removed. Comparing the conveyors by identity would reveal a board that was
    // rebuilt.
    expect(play.destroyed).toBe(false);
    g.pressButton(play);
    g.pressButton(g.world.tutorial_button!);
    g.advance(3000);
    expect(g.world.conveyors).toBe(board);
    expect(g.world.stage).not.toBe(S.NEW_GAME);
    expect(g.sounds.filter((s) => BRASS.includes(s))).toHaveLength(1);
  });

  it("a saved game that cannot be restored still shows continue, and its press starts a new game", async () => {
    const g = await bootGame({ store: { gameState: "not a game" } });
    g.advance(100);
    // The button's picture depends on something being stored, not on whether it can be read. The
    // failure comes to light on the press, which logs it and falls back to a new game.
    expect(g.world.play_button!.key).toBe("continue-button");
    g.pressButton(g.world.play_button!);
    g.advance(1800);
    expect(g.log).toContain("error loading game state");
    expect(g.world.stage).toBe(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
  });
});

describe("coming back to the title from a game", () => {
  async function leave(g: GameDriver): Promise<void> {
    const menu = g.world.sideMenu as unknown as {
      smallMenuButton: DisplayObject;
      smallCrossButton: DisplayObject;
    };
    g.pressButton(menu.smallMenuButton);
    // Waits out the menu's slide-out, so that the cross button stands in its place when it is
    // pressed.
    g.advance(1000);
    g.pressButton(menu.smallCrossButton);
  }

  it("builds the screen once the last pieces have fallen, keeping the same side menu", async () => {
    const g = await bootGame({ seed: 2 });
    const menu = g.world.sideMenu;
    startGame(g);
    await leave(g);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(g.world.logo).toBeUndefined();
    // The stage changes at the press, but the logo stays undefined while pieces fall. It must
    // still be missing after 850 ms and appear within the next 200.
    g.advance(850);
    expect(g.world.logo).toBeUndefined();
    g.advanceUntil(() => g.world.logo !== undefined, 200);
    expect(g.world.sideMenu).toBe(menu);
    // the game was saved when it started, so it can be continued
    expect(g.world.play_button!.key).toBe("continue-button");
    expect(centre(g.world.play_button!)).toEqual({ x: 311, y: 490 });
  });
});
