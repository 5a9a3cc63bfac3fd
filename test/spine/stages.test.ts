/*
 * Drives the stage switch and checks what entering a stage does, how long the timed stages last
 * and which switches are reported as screen views. During a switch the entry action runs while the
 * world record still names the old stage; afterwards the record holds the new stage, the frame
 * count is 0 and the stage clock starts again. Time is advanced by hand, so limits can be tested
 * to the millisecond. A new game is the exception to immediate work: its sequence is queued and
 * runs later.
 */
import { describe, expect, it } from "vitest";
import { Events } from "../../src/game/events";
import { Game } from "../../src/game/game";
import { N } from "../../src/game/names";
import type { TowerRecord } from "../../src/game/world";
import { createIntro } from "../../src/intro/intro";
import { createHeadlessPlatform } from "../../src/platform/headless";
import { bootGame, type GameDriver } from "../support/boot";
import { inPlay as startInPlay } from "../support/play-helpers";

const S = N.STAGES;

async function inPlay(): Promise<GameDriver> {
  const g = await startInPlay({ seed: 7 });
  return g;
}

/** Records the stage each time the growth check of "wait-for-move" reads the top. */
function watchTop(tower: TowerRecord, world: { stage?: string }): string[] {
  const seen: string[] = [];
  let total = tower.top_total;
  // The plain property is swapped for a getter and setter pair, so that a read leaves a trace of
  // the stage at that moment. The setter keeps the total up to date, which lets the game go on
  // using the tower as before.
  Object.defineProperty(tower, "top_total", {
    configurable: true,
    get() {
      seen.push(String(world.stage));
      return total;
    },
    set(v: number) {
      total = v;
    },
  });
  return seen;
}

describe("the stage switch", () => {
  it("boots into the title screen and reports it as a screen view", async () => {
    const g = await bootGame();
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(g.world.frame).toBe(0);
    expect(g.world.timeStartStage).toBe(0);
    expect(g.reports.filter((r) => r.kind === "screen").map((r) => r.name)).toEqual([S.TITLE_MENU]);
  });

  it("sends the block-generation test event once, before the title is entered", async () => {
    const sent: string[] = [];
    const platform = createHeadlessPlatform();
    // The game is put together by hand here so that the recorder is in place from the start. The
    // test event goes out while the game is being built, before boot is called, and the title's
    // screen view goes out during boot.
    const app = Game({
      platform,
      events: new Events(),
      intro: createIntro,
      analytics: {
        changeState: (name) => sent.push(`screen ${name}`),
        event: (c, a, l) => sent.push(`event ${c} ${a} ${l}`),
      },
    });
    expect(sent).toEqual(["event ab-testing block-generation intelligent"]);
    await app.boot();
    expect(sent).toEqual(["event ab-testing block-generation intelligent", `screen ${S.TITLE_MENU}`]);
  });

  it("runs the entry action while the record still holds the previous stage", async () => {
    const g = await inPlay();
    // The board is already waiting, so it is moved to another stage first. Old and new stage then
    // differ, and the recorded name tells whether the top was read before or after the record
    // changed.
    g.world.changeStage!(S.PLACING_PIECE);
    const seen = watchTop(g.world.tower!, g.world);
    g.world.changeStage!(S.WAITING_FOR_MOVE);
    expect(seen).toEqual([S.PLACING_PIECE]);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("runs the entry action again when switching to the current stage, and restarts the stage clock", async () => {
    const g = await inPlay();
    const seen = watchTop(g.world.tower!, g.world);
    g.advance(500);
    expect(g.world.timeInStage).toBeGreaterThanOrEqual(500);
    const at = g.now;
    g.world.changeStage!(S.WAITING_FOR_MOVE);
    // The watcher was in place during the 500 ms of waiting as well. A single entry therefore
    // shows that the check runs on the switch and not on the frames in between.
    expect(seen).toEqual([S.WAITING_FOR_MOVE]);
    expect(g.world.timeStartStage).toBe(at);
    expect(g.world.frame).toBe(0);
    g.frame(16);
    expect(g.world.timeInStage).toBe(16);
    expect(g.world.frame).toBe(1);
  });

  it("leaves the placing stage exactly 300 ms after the last switch into it", async () => {
    const g = await inPlay();
    g.world.changeStage!(S.PLACING_PIECE);
    g.advance(200);
    g.world.changeStage!(S.PLACING_PIECE); // the clock starts again
    const start = g.now;
    // Stopping at 299 ms and then running a frame of 1 ms tests both sides of the limit. The
    // earlier 200 ms must not count, or the stage would have ended 100 ms into this wait.
    g.advance(299);
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    g.frame(1);
    expect(g.now - start).toBe(300);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("leaves the tower-moving stage after 600 ms", async () => {
    const g = await inPlay();
    g.world.changeStage!(S.MOVING_TOWER);
    g.advance(599);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    g.frame(1);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("reports only new game, game over, title and won as screen views", async () => {
    const g = await inPlay();
    // Emptying the list in place drops the reports made while the game was started, so what
    // follows holds nothing but the switches made here.
    g.reports.length = 0;
    for (const stage of [S.PLACING_PIECE, S.MOVING_TOWER, S.WAITING_FOR_MOVE]) g.world.changeStage!(stage);
    expect(g.reports).toEqual([]);
    g.world.changeStage!(S.GAME_OVER);
    expect(g.reports).toEqual([{ kind: "screen", name: S.GAME_OVER }]);
  });

  it("clears the saved game on entering game over, after putting the screen on its way", async () => {
    const g = await inPlay();
    expect(g.store.has("gameState")).toBe(true);
    // the screen shows the best of the game that ended, which the clearing then resets
    g.world.bestScoreThisGame = 37n;
    g.world.changeStage!(S.GAME_OVER);
    expect(g.store.has("gameState")).toBe(false);
    expect(g.world.bestScoreThisGame).toBe(0n);
    expect(g.store.get("bestScoreThisGame")).toBe("0");
    expect(g.world.gameOverTimeout).toBeDefined();
    g.advance(2000);
    expect(g.world.gameOverGroup).toBeDefined();
    // The best of this game was reset to 0 when the stage was entered, two seconds before this
    // screen appeared. That it shows 37 means the value was taken before the clearing, so the
    // order of those two steps matters.
    expect(g.world.tower!.scoreText.text).toBe("37");
  });

  it("queues the new-game sequence after the current callback instead of running it inside", async () => {
    const g = await inPlay();
    const tower = g.world.tower;
    g.world.changeStage!(S.NEW_GAME);
    expect(g.world.stage).toBe(S.NEW_GAME);
    // The same tower object is still there right after the switch. Tearing it down inside the call
    // would pull the board away from under the code that asked for the new game.
    expect(g.world.tower).toBe(tower); // nothing torn down yet
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    expect(g.world.tower).not.toBe(tower);
  });

  it("counts frames in the stage and refreshes the stage time at the start of each frame", async () => {
    const g = await bootGame();
    g.advance(160);
    expect(g.world.frame).toBe(10);
    expect(g.world.timeInStage).toBe(160);
  });
});
