/*
 * Checks when the game calls the hooks of the guided intro, with what arguments, and how the
 * answers change play. Each case puts a recording set of hooks into a started game, makes one move
 * or stage change and compares the calls. The hooks go in after the start, so the first deal of
 * pieces is not recorded.
 */
import { describe, expect, it } from "vitest";
import { moveConveyors } from "../../src/game/conveyors";
import { N } from "../../src/game/names";
import type { IntroHooks, IntroPiece } from "../../src/game/world";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, startGame } from "../support/play-helpers";

const S = N.STAGES;

/** A stand-in for the guided intro that records what the game tells it. */
function install(g: GameDriver, over: Partial<IntroHooks> = {}): string[] {
  // The same array is returned and goes on filling, so a case can read it after its moves.
  const calls: string[] = [];
  const intro: IntroHooks = {
    update() {},
    isHappening: () => true,
    forceRun() {},
    load() {},
    bringToTop() {},
    allowsDragTower: () => false,
    getPieceNumber: (c, pos, replaced) => {
      calls.push(`piece ${c} ${pos} ${replaced}`);
      return 0;
    },
    setTowerBeingDragged: () => calls.push("drag"),
    towerGrows: (n) => calls.push(`grows ${n}`),
    setPlacedPiece: () => calls.push("placed"),
    clear: () => calls.push("clear"),
    ...over,
  };
  g.world.intro = intro;
  return calls;
}

async function playing(): Promise<GameDriver> {
  const g = await bootGame({ seed: 5 });
  startGame(g);
  return g;
}

describe("while the guided intro runs", () => {
  it.each([
    { choice: 2 as IntroPiece, number: 2, height: undefined },
    { choice: { number: 1, tower: 7 } as IntroPiece, number: 1, height: 7n },
  ])("it chooses every new piece: $choice", async ({ choice, number, height }) => {
    // The intro may answer with a plain number or with a number and a tower height. The height
    // comes in as an ordinary number and ends up as a bigint, 7 as 7n.
    const g = await playing();
    const asked: unknown[][] = [];
    install(g, {
      getPieceNumber: (...args) => {
        asked.push(args);
        return choice;
      },
    });
    moveConveyors(ctxOf(g), 1);
    const piece = g.world.conveyors![1].items[2];
    expect(piece.number).toBe(number);
    expect(piece.tower?.height).toBe(height);
    // A normal move asks once, for the new last piece, and gives the conveyor alone. Slot and
    // replaced flag stay undefined.
    expect(asked).toEqual([[1, undefined, undefined]]);
  });

  it("is told of every piece laid on the tower, as the placing stage begins", async () => {
    const g = await playing();
    const placed: unknown[] = [];
    install(g, { setPlacedPiece: (piece) => placed.push(piece) });
    // Fetched before the tap, because the piece has left the conveyor afterwards.
    const front = g.world.conveyors![0].items[0];
    g.tap(g.conveyorPoint(0));
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    expect(placed).toEqual([front]);
  });

  it("a refill after a save asks with the slot and as a replaced conveyor", async () => {
    const g = await playing();
    const calls = install(g, { allowsDragTower: () => true });
    g.world.tower!.height = 3n;
    g.drag(g.towerPoint(), g.conveyorPoint(0), 100);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    g.advance(600);
    // The saved tower takes the last slot, so just slots 0 and 1 are filled anew.
    expect(calls.filter((c) => c.startsWith("piece"))).toEqual(["piece 0 0 true", "piece 0 1 true"]);
  });

  it("the tower stays put until the intro allows dragging it, and a release over a conveyor saves nothing", async () => {
    const g = await playing();
    // The default hooks refuse the dragging of the tower, so the height of 3 alone does not make
    // it draggable here.
    const calls = install(g);
    g.world.tower!.height = 3n;
    g.drag(g.towerPoint(), g.conveyorPoint(1), 200);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.height).toBe(3n);
    expect(g.world.tower!.newSprite).toBeUndefined();
    expect(calls).not.toContain("drag");
  });

  it("each frame of an allowed drag is reported first", async () => {
    const g = await playing();
    let sawSprite: boolean | undefined;
    const calls = install(g, {
      allowsDragTower: () => true,
      setTowerBeingDragged: () => {
        // Takes the value from the first report alone, since false is not replaced by a later
        // true. The report must come before the dragged sprite is made.
        sawSprite ??= g.world.tower!.newSprite !== undefined;
        calls.push("drag");
      },
    });
    g.world.tower!.height = 3n;
    g.press(g.towerPoint());
    g.advance(48);
    // 48 ms are three frames, with one report in each.
    expect(calls).toEqual(["drag", "drag", "drag"]);
    expect(sawSprite).toBe(false);
    g.release(g.towerPoint());
  });

  it("a growth tells it the floors, a zero counted as one", async () => {
    const g = await playing();
    const calls = install(g);
    g.events.trigger("grow", 0);
    g.events.trigger("grow", 24n);
    expect(calls).toEqual(["grows 1", "grows 24"]);
  });

  it("every clearing of the board clears it, before the conveyors go", async () => {
    const g = await playing();
    const lengths: number[][] = [];
    // The lengths are read inside the hook, at the moment of the call. Three full conveyors show
    // that the pieces were still there, and the single entry that it was called once.
    install(g, { clear: () => lengths.push(g.world.conveyors!.map((c) => c.items.length)) });
    g.world.changeStage!(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
    expect(lengths).toEqual([[3, 3, 3]]);
  });
});

describe("while it does not run", () => {
  it("pieces come from the normal supply and the tower drags freely, each frame reported", async () => {
    const g = await playing();
    const calls = install(g, { isHappening: () => false });
    moveConveyors(ctxOf(g), 0);
    g.world.tower!.height = 2n;
    // The default hooks still refuse the dragging here, yet it works, so that answer counts only
    // while the intro is running. The reports come either way.
    g.drag(g.towerPoint(), g.conveyorPoint(2), 64);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(calls.filter((c) => c.startsWith("piece"))).toEqual([]);
    expect(calls.filter((c) => c === "drag").length).toBeGreaterThanOrEqual(4);
  });
});
