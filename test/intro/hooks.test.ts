// Where the game meets the guided intro: the tower drag, placements, growths, clearings, the title
// screen and the saved game.
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { Intro, STEPS, type Step } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "../support/boot";
import {
  introOf,
  playUntilStep,
  SAVED,
  STORE,
  saveTowerOnto,
  settle,
  startTutorial,
  suggestion,
} from "../support/intro-helpers";
import { layOnTop, putPiece, startGame, withRandom } from "../support/play-helpers";
import { endGame } from "../support/screen-helpers";

const S = N.STAGES;

/**
 * Starts a tutorial game and moves it to the wanted step by writing the step directly. Later steps
 * have to pass through TWO_ROWS and settle there, because that is where the board gets its second
 * conveyor; a direct jump would leave the smaller board of the first steps.
 */
async function tutorialAt(step: Step, store: Record<string, string> = {}): Promise<GameDriver> {
  const g = await bootGame({ window: [1244, 700], seed: 5, store });
  startTutorial(g);
  const intro = introOf(g);
  if (step >= STEPS.TWO_ROWS) {
    intro.step = STEPS.TWO_ROWS;
    settle(g);
  }
  intro.step = step;
  // A known height lets the tests tell what a drag did: 4n still on the tower means nothing was
  // saved, 4n on a conveyor's piece means it was.
  g.world.tower!.height = 4n;
  return g;
}

/**
 * Pieces on each conveyor: [3, 3, 3] is the normal board, [3, 3] that of TWO_ROWS and [1] that of
 * the first step.
 */
const board = (g: GameDriver) => g.world.conveyors!.map((c) => c.items.length);

describe("without the tutorial button", () => {
  it.each([[undefined], ["true"], ["nope"]])(
    "the intro never runs, whatever introHasRun holds (%s)",
    async (stored) => {
      const g = await bootGame({ seed: 5, store: stored === undefined ? {} : { introHasRun: stored } });
      expect(introOf(g).isHappening()).toBe(false);
      startGame(g);
      expect(board(g)).toEqual([3, 3, 3]);
      g.world.tower!.height = 2n;
      // The counterpart of the tutorial tests below: without the intro the same kind of drag,
      // released over a conveyor, does move the tower.
      g.drag(g.towerPoint(), g.conveyorPoint(2), 100);
      expect(g.world.stage).toBe(S.MOVING_TOWER);
      g.advance(3000);
      expect(introOf(g).suggestText).toBeUndefined();
      // Playing without the tutorial must not create the key: it is present afterwards only if the
      // test had stored it.
      expect(g.store.has("introHasRun")).toBe(stored !== undefined);
    },
  );
});

describe("the tower drag while the intro runs", () => {
  it.each([STEPS.ONE_BLOCK, STEPS.ONE_ROW, STEPS.TOWER_PIECE, STEPS.TWO_ROWS])(
    "in step %i a press on the tower does nothing and its release over a conveyor saves nothing",
    async (step) => {
      const g = await tutorialAt(step);
      g.drag(g.towerPoint(), g.conveyorPoint(0), 200);
      expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
      expect(g.world.tower!.height).toBe(4n);
      expect(g.world.tower!.newSprite).toBeUndefined();
      expect(introOf(g).towerBeingDragged).toBe(false);
      expect(introOf(g).step).toBe(step);
    },
  );

  it("in DRAG_TOWER the first frame of a drag moves on, even when it is released over no conveyor", async () => {
    const g = await tutorialAt(STEPS.DRAG_TOWER);
    g.press(g.towerPoint());
    // The step changes in the first frame that sees the tower held, before the release, so letting
    // go over the tower itself does not take it back.
    g.frame();
    expect(introOf(g).step).toBe(STEPS.USE_TOWERS);
    g.release(g.towerPoint());
    g.frame();
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.height).toBe(4n);
  });

  it.each([STEPS.DRAG_TOWER, STEPS.USE_TOWERS, STEPS.ALMOST_ALL_DONE])(
    "in step %i the sector left of the tower has no conveyor yet: nothing is saved there",
    async (step) => {
      const g = await tutorialAt(step);
      // The tutorial board has conveyors 0 and 1 only, so a release at the point of conveyor 2
      // finds nothing to save onto.
      g.drag(g.towerPoint(), g.conveyorPoint(2), 200);
      expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
      expect(g.world.tower!.height).toBe(4n);
      // The same tower dragged onto an existing conveyor is saved in its last place, index 2,
      // which shows that the refusal before came from the target and not from the step.
      saveTowerOnto(g, 1);
      expect(g.world.conveyors![1].items[2].tower?.height).toBe(4n);
    },
  );
});

describe("placements and growths", () => {
  it("the piece made right after the fourth placement already follows the next step's rule", async () => {
    const g = await tutorialAt(STEPS.ONE_BLOCK);
    // every draw at the top of its range: the first step would make a long here, the second a single
    const intro = new Intro(
      g.game,
      withRandom(g, () => 0.9999),
    );
    // This intro did not go through the tutorial button, so it has to be told to run; a count of 3
    // makes the next placement the fourth.
    intro.alwaysRun = true;
    intro.stepCount = 3;
    // The world must hold the new intro before the tap, or the placement would be counted by the
    // old one.
    g.world.intro = intro;
    putPiece(g, 0, 0, 0);
    layOnTop(g, [0]);
    g.tap(g.conveyorPoint(0));
    expect(intro.step).toBe(STEPS.ONE_ROW);
    // The refill is number 0, the single: the step had already moved on when the new piece was
    // drawn.
    expect(g.world.conveyors![0].items.map((p) => p.number)).toEqual([0]);
  });

  it("a growth of more than one floor in TOWER_PIECE brings TWO_ROWS 4000 ms later, the count kept", async () => {
    const g = await tutorialAt(STEPS.TOWER_PIECE);
    const intro = introOf(g);
    // A count other than 0 is needed to show that the change of step leaves it alone.
    intro.stepCount = 2;
    // A growth of one floor starts nothing, and the 5000 ms that follow are longer than the 4000
    // ms wait, so a delayed change would be noticed.
    g.events.trigger("grow", 1);
    g.advance(5000);
    expect(intro.step).toBe(STEPS.TOWER_PIECE);
    g.events.trigger("grow", 7);
    // 3990 ms and then 20 more close in on the 4000 ms from both sides, with room for the length
    // of a frame.
    g.advance(3990);
    expect(intro.step).toBe(STEPS.TOWER_PIECE);
    g.advance(20);
    expect([intro.step, intro.stepCount]).toEqual([STEPS.TWO_ROWS, 2]);
    settle(g);
    expect(board(g)).toEqual([3, 3]);
  });

  it("a new game within those 4000 ms starts at the first step and stays there", async () => {
    const g = await tutorialAt(STEPS.TOWER_PIECE);
    g.events.trigger("grow", 7);
    g.advance(1000);
    g.world.changeStage!(S.NEW_GAME);
    settle(g);
    // 3000 of the 4000 ms were left when the new game began. These 5000 ms run past them, so a
    // change still pending would bring TWO_ROWS and its larger board.
    g.advance(5000);
    expect(introOf(g).step).toBe(STEPS.ONE_BLOCK);
    expect(board(g)).toEqual([1]);
  });

  it("the multiplier reaching 2 ends USE_TOWERS whether or not the layer is complete", async () => {
    const g = await tutorialAt(STEPS.USE_TOWERS);
    // The multiplier is written directly and no layer is completed, so the step can only have
    // ended because of this value; one frame is enough.
    g.world.tower!.pending_floors_multiplier = 2;
    g.frame();
    expect([introOf(g).step, introOf(g).tick]).toEqual([STEPS.ALMOST_ALL_DONE, 0]);
  });

  it("ALMOST_ALL_DONE counts frame time on the game-over screen too, and a finished game is not saved", async () => {
    // The store starts with a saved game, so that the last check can tell whether the finished
    // tutorial game wrote over it.
    const g = await tutorialAt(STEPS.ALMOST_ALL_DONE, STORE);
    endGame(g);
    // Time goes on counting with the game over: the step holds through 4990 ms and has changed
    // after 30 more.
    g.advance(4990);
    expect(introOf(g).step).toBe(STEPS.ALMOST_ALL_DONE);
    g.advance(30);
    expect(introOf(g).step).toBe(STEPS.ALL_DONE);
    g.frame();
    expect(suggestion(g)).toBe("Build 10,000 floors!");
    expect(g.store.get("introHasRun")).toBe("true");
    expect(g.store.get("gameState")).toBe(SAVED);
  });
});

describe("once forced", () => {
  it("every later game of the run starts the intro again, and the title offers play, not continue", async () => {
    const g = await bootGame({ window: [1244, 700], seed: 6, store: STORE });
    g.advance(100);
    // The saved game makes the title offer to continue. This is the state that the forced intro
    // has to override when the title comes back.
    expect(g.world.play_button!.key).toBe("continue-button");
    startTutorial(g);
    playUntilStep(g, STEPS.ALMOST_ALL_DONE, 80);
    g.advanceUntil(() => introOf(g).step === STEPS.ALL_DONE, 5100);

    g.world.changeStage!(S.TITLE_MENU);
    // The button may not exist yet right after the change of stage, so the test waits for it
    // before reading its key.
    g.advanceUntil(() => g.world.play_button !== undefined, 3000);
    expect(introOf(g).isHappening()).toBe(true);
    expect(g.world.play_button!.key).toBe("play-button");
    g.advance(100);
    g.pressButton(g.world.play_button!);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    expect([introOf(g).step, ...board(g)]).toEqual([STEPS.ONE_BLOCK, 1]);
    expect(g.world.tutorialText!.alpha).toBe(0);
  });
});

describe("the saved game and the tutorial", () => {
  it("pressing Tutorial, playing and losing keep the saved game; after a reload it can be continued", async () => {
    const g = await tutorialAt(STEPS.ONE_ROW, STORE);
    expect(g.store.get("gameState")).toBe(SAVED);
    g.events.trigger("grow", 3);
    g.advance(2000);
    endGame(g);
    g.advance(3000);
    expect(g.store.get("gameState")).toBe(SAVED);
    expect(g.store.get("bestScoreThisGame")).toBe("9");

    // a reload starts the page afresh, with the normal board
    N.NUM_CONVEYORS = 3;
    // These sizes live in the shared N object and outlast the first game within this process, so
    // they are put back by hand before the second boot.
    N.CONVEYOR_LENGTH = 3;
    // Only the store is carried over, as it stands after the lost tutorial game; the world and the
    // intro are built anew.
    const again = await bootGame({ window: [1244, 700], seed: 5, store: Object.fromEntries(g.store) });
    again.advance(100);
    expect(again.world.play_button!.key).toBe("continue-button");
    again.pressButton(again.world.play_button!);
    again.advance(1800);
    expect(again.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(again.world.tower!.height).toBe(9n);
    expect(again.world.bestScoreThisGame).toBe(9n);
  });

  it("the tutorial game plays on its own height band, not the saved game's", async () => {
    // A best score of 900 is far from that of a new tower, so if the stored value were taken over,
    // both the best score and the scroll position would give it away.
    const g = await tutorialAt(STEPS.ONE_BLOCK, { ...STORE, bestScoreThisGame: "900" });
    expect(g.world.bestScoreThisGame).toBe(0n);
    expect(g.world.scrollY).toBe(0);
  });
});
