// A whole forced run of the guided intro, from the tutorial button to the normal board, played as a
// player reading the hints would, on a seeded supply.
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { STEPS } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "../support/boot";
import {
  introOf,
  lay,
  playable,
  playOneMove,
  playUntilStep,
  SAVED,
  STORE,
  saveTowerOnto,
  settle,
  startTutorial,
  suggestion,
} from "../support/intro-helpers";

const S = N.STAGES;

const board = (g: GameDriver) => g.world.conveyors!.map((c) => c.items.length);
const pieceAlphas = (g: GameDriver) => g.world.conveyors!.flatMap((c) => c.items.map((p) => p.sprite.alpha));

/** Plays fitting pieces until none fits, the tower having floors. */
function playUntilStuck(g: GameDriver): void {
  for (let k = 0; k < 40 && playable(g).length > 0; k++) lay(g, playable(g)[0]);
  expect(playable(g)).toEqual([]);
}

describe("a forced run of the guided intro", () => {
  it("walks from the tutorial button to the normal board, the saved game untouched until the end", async () => {
    const g = await bootGame({ window: [1244, 700], seed: 1, store: STORE });
    const intro = introOf(g);
    expect(intro.isHappening()).toBe(false);
    startTutorial(g);

    // one conveyor, right of the tower, one piece, and no caption
    expect(intro.step).toBe(STEPS.ONE_BLOCK);
    expect(board(g)).toEqual([1]);
    expect(g.world.conveyors![0].items[0].group.x).toBeGreaterThan(g.game.width / 2);
    expect(g.world.tutorialText!.alpha).toBe(0);
    expect(g.texts()).not.toContain("Build 10,000 floors!");

    for (let k = 0; k < 4; k++) {
      expect(intro.step).toBe(STEPS.ONE_BLOCK);
      playOneMove(g);
    }
    expect(intro.step).toBe(STEPS.ONE_ROW);
    expect(board(g)).toEqual([3]);

    for (let k = 0; k < 6; k++) playOneMove(g);
    expect([intro.step, suggestion(g)]).toEqual([STEPS.ONE_ROW, undefined]);
    // the seventh placement: the piece that replaces it is the star piece, announced at once
    g.tap(g.conveyorPoint(0));
    expect(intro.step).toBe(STEPS.TOWER_PIECE);
    const star = g.world.conveyors![0].items[2];
    expect(star.tower?.height).toBe(7n);
    g.frame();
    expect(suggestion(g)).toBe("Yellow pieces count for more floors");
    g.advance(2000);
    expect(suggestion(g)).toBeUndefined();
    settle(g);

    // laying the star piece's layer grows the tower by 7; 4000 ms after that growth the second conveyor comes
    let grewAt = -1;
    for (let k = 0; k < 10 && grewAt < 0; k++) {
      const before = g.world.tower!.height;
      expect(playable(g)).not.toEqual([]);
      g.tap(g.conveyorPoint(playable(g)[0]));
      g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
      // the growth starts on the frame after the complete top is seen
      g.frame();
      if (g.world.tower!.height === before + 7n) grewAt = g.now;
      else settle(g);
    }
    expect(intro.step).toBe(STEPS.TOWER_PIECE);
    g.advance(grewAt + 4000 - g.now - 1);
    expect(intro.step).toBe(STEPS.TOWER_PIECE);
    g.advance(20);
    expect(intro.step).toBe(STEPS.TWO_ROWS);
    settle(g);
    expect(board(g)).toEqual([3, 3]);
    expect(g.world.conveyors![1].items[0].group.y).toBeLessThan(g.game.height / 2);

    // its first placement ends the step
    playOneMove(g);
    expect(intro.step).toBe(STEPS.DRAG_TOWER);

    // only longs and corners now; stuck, the pieces dim at once and the hint comes 2000 ms later and stays
    playUntilStuck(g);
    expect(g.world.tower!.height).toBeGreaterThan(0n);
    g.advance(300);
    expect(pieceAlphas(g).every((a) => a === 0.5)).toBe(true);
    expect(suggestion(g)).toBeUndefined();
    g.advance(1700);
    expect(suggestion(g)).toBe("Drag the tower!");
    g.advance(10_000);
    expect(suggestion(g)).toBe("Drag the tower!");

    // the first frame of the drag removes it, brightens the pieces and moves on
    const other = g.world.conveyors![1].items.map((p) => p.number);
    g.press(g.towerPoint());
    g.frame();
    expect(intro.step).toBe(STEPS.USE_TOWERS);
    expect(suggestion(g)).toBeUndefined();
    g.move(g.conveyorPoint(0));
    g.advance(300);
    expect(pieceAlphas(g).every((a) => a === 1)).toBe(true);
    const height = g.world.tower!.height;
    g.release(g.conveyorPoint(0));
    g.frame();
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    g.advance(600);
    // the refill faces the other conveyor's pieces with their complements, the saved tower behind them
    const saved = g.world.conveyors![0].items;
    expect(saved.slice(0, 2).map((p) => p.number)).toEqual([2 - other[0], 2 - other[1]]);
    expect(saved[2].tower?.height).toBe(height);

    const seen = new Set<string>();
    for (let k = 0; k < 40 && intro.step === STEPS.USE_TOWERS; k++) {
      if (suggestion(g)) seen.add(suggestion(g)!);
      if (g.world.conveyors!.every((c) => c.items[0]?.tower)) {
        expect(g.world.conveyors!.map((c) => c.disabled)).toEqual([false, false]);
      }
      playOneMove(g);
      if (suggestion(g)) seen.add(suggestion(g)!);
    }
    expect([...seen]).toEqual(["Focus on the top tower.", "Combine pieces for a multiplier."]);
    expect(intro.step).toBe(STEPS.ALMOST_ALL_DONE);
    expect(g.world.tower!.pending_floors_multiplier === 2 || g.world.tower!.height > height).toBe(true);

    // all that time the game the player had stayed saved as it was
    expect(g.store.get("gameState")).toBe(SAVED);
    expect(g.store.get("bestScoreThisGame")).toBe("9");

    // a little over 5000 ms later: the last hint, the normal board, and an ordinary saved game
    g.advanceUntil(() => intro.step === STEPS.ALL_DONE, 5100);
    g.frame();
    expect(suggestion(g)).toBe("Build 10,000 floors!");
    expect(intro.isHappening()).toBe(false);
    expect(g.store.get("introHasRun")).toBe("true");
    settle(g);
    expect(board(g)).toEqual([3, 3, 3]);
    expect(g.world.conveyors![2].items[0].group.x).toBeLessThan(g.game.width / 2);
    expect(g.store.get("gameState")).toContain(`"height":${g.world.tower!.height}`);
    expect(g.store.get("bestScoreThisGame")).toBe(g.world.bestScoreThisGame.toString());
    expect(g.world.conveyors!.every((c) => !c.disabled)).toBe(true);
    g.advance(2100);
    expect(suggestion(g)).toBeUndefined();

    // play goes on under the normal rules
    playOneMove(g);
    expect(intro.step).toBe(STEPS.ALL_DONE);
  });

  it.each([2, 3, 4, 5, 6])("reaches the normal board without a game over, seed %i", async (seed) => {
    const g = await bootGame({ window: [1244, 700], seed });
    startTutorial(g);
    playUntilStep(g, STEPS.ALMOST_ALL_DONE, 80);
    g.advanceUntil(() => introOf(g).step === STEPS.ALL_DONE, 5100);
    expect(g.world.stage).not.toBe(S.GAME_OVER);
  });

  it("a tower saved with no floors is laid with its partner across: the conveyor just taken from waits", async () => {
    const g = await bootGame({ window: [1244, 700], seed: 2 });
    startTutorial(g);
    playUntilStep(g, STEPS.DRAG_TOWER);
    playUntilStuck(g);
    saveTowerOnto(g, 0);
    expect(g.world.tower!.height).toBe(0n);
    lay(g, 0);
    expect(g.world.conveyors!.map((c) => c.disabled)).toEqual([true, false]);
    expect(playable(g)).toEqual([1]);
    lay(g, 1);
    expect(g.world.tower!.height).toBe(1n);
    expect(g.world.conveyors![0].disabled).toBe(false);
  });
});
