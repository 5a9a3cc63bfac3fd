/*
 * Checks that the game draws a frame when something on screen has changed and skips drawing when
 * nothing has, while its frame count and stage clock keep running. The helper over compares the
 * platform's count of drawn frames with the game's own frame number across a stretch of time. Most
 * cases start from a board that has been left alone until it is at rest.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { bootGame, type GameDriver } from "../support/boot";

const drawn = (g: GameDriver) => g.platform.surface.frames;

/** Frames drawn and frames run over `ms` of play. */
function over(g: GameDriver, ms: number): { drawn: number; run: number } {
  const d = drawn(g);
  const f = g.game.frameNumber;
  g.advance(ms);
  return { drawn: drawn(g) - d, run: g.game.frameNumber - f };
}

async function waitingBoard(options: Parameters<typeof bootGame>[0] = {}): Promise<GameDriver> {
  // The options are spread last, so a caller can override the window or seed, or add a setting
  // such as fontsReady.
  const g = await bootGame({ window: [1244, 700], seed: 3, ...options });
  g.advance(400);
  g.pressButton(g.world.play_button!);
  g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE);
  // the pieces glide in and the opening caption fades away; then nothing moves until the player does
  g.advance(6000);
  return g;
}

describe("the frames the game draws", () => {
  it("draws every frame of the title, whose background sinks", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(500);
    // 1600 ms giving 100 frames means 16 ms a frame. The other counts here use the same step: 160
    // ms is 10 frames and 3200 ms is 200.
    expect(over(g, 1600)).toEqual({ drawn: 100, run: 100 });
  });

  it("draws nothing while the board waits for a move, yet the stage clock and the frame count go on", async () => {
    const g = await waitingBoard();
    const frame = g.world.frame;
    expect(over(g, 3200)).toEqual({ drawn: 0, run: 200 });
    expect(g.world.frame).toBe(frame + 200);
    expect(g.world.stage).toBe(N.STAGES.WAITING_FOR_MOVE);
  });

  it("draws the move a tap makes, and rests again once the pieces have settled", async () => {
    const g = await waitingBoard();
    g.tap(g.conveyorPoint(0));
    expect(g.world.stage).toBe(N.STAGES.PLACING_PIECE);
    expect(over(g, 160).drawn).toBe(10);
    g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE);
    g.advance(1500);
    expect(over(g, 800).drawn).toBe(0);
  });

  it("draws while a press drags the front piece, and not while it is held still", async () => {
    const g = await waitingBoard();
    const from = g.conveyorPoint(0);
    g.press(from);
    g.frame();
    // The piece is moved once and then held. The one frame after the move is drawn, and the
    // following 480 ms, 30 frames with the press still down, draw nothing.
    g.move({ x: from.x + 20, y: from.y + 10 });
    expect(over(g, 16).drawn).toBe(1);
    expect(over(g, 480).drawn).toBe(0);
  });

  it("draws the texts again when the fonts arrive on a waiting board", async () => {
    const g = await waitingBoard({ fontsReady: false });
    expect(over(g, 160).drawn).toBe(0);
    g.platform.fonts.finish();
    expect(over(g, 160).drawn).toBe(1);
  });

  it("rests on the game-over screen once it has faded in", async () => {
    const g = await waitingBoard();
    g.world.changeStage!(N.STAGES.GAME_OVER);
    // The 2000 ms let the delayed game-over screen appear, and the further 400 ms let its fade
    // finish; measured earlier, the fade would still be drawing frames.
    g.advance(2000 + 400);
    expect(g.world.gameOverGroup).toBeDefined();
    expect(over(g, 800).drawn).toBe(0);
  });
});
