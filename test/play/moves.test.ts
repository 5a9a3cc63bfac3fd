/*
 * Plays moves with taps and drags on boards set up by hand and checks what they leave on the
 * conveyors, the tower, the texts and the store. Saving a tower has two phases: the star piece,
 * the fresh tower and a first record come at once, and 600 ms later the front slots are refilled
 * and the record is written again. The last group lets a placement finish and checks whether play
 * goes on or the game ends, which depends on the free quarters, the front pieces and whether the
 * tower has floors to save.
 */
import { describe, expect, it } from "vitest";
import { N, type PieceNumber } from "../../src/game/names";
import { getPiecePosition } from "../../src/game/slots";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, layOnTop, putFronts, putPiece, startGame } from "../support/play-helpers";

const S = N.STAGES;

async function playing(): Promise<GameDriver> {
  const g = await bootGame({ seed: 12 });
  startGame(g);
  return g;
}

/**
 * The resting place of item i on conveyor c, from the game's own layout function; item 0 is the
 * front and item 2 the back.
 */
const slot = (g: GameDriver, c: number, i: number) => getPiecePosition(ctxOf(g), c, i);

describe("saving the tower onto a conveyor", () => {
  it("of height 37 with two quarters on top puts a long star piece labelled 37 at the back", async () => {
    const g = await playing();
    const old = g.world.tower!;
    old.height = 37n;
    layOnTop(g, [1]);
    const conveyor = g.world.conveyors![0];
    const [first, second] = conveyor.items;
    // Deliberately a free point and not a slot: the star piece starts where the pointer let go and
    // has slid into the back slot 300 ms later.
    const release = { x: 900, y: 360 };
    g.drag(g.towerPoint(), release, 200);
    const saved = g.now;
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(g.sounds.at(-1)).toBe("bling-minor");

    const star = conveyor.items[2];
    expect(star.number).toBe(1);
    expect(star.tower?.height).toBe(37n);
    expect(star.sprite.key).toBe("long-block-star");
    expect(star.tower?.scoreText?.text).toBe("37");
    expect(star.tower?.scoreText?.parent).toBe(star.group);
    expect({ x: star.group.x, y: star.group.y }).toEqual(release);
    // the front slots lose their pieces at once and get new ones 600 ms later
    expect(first.group.destroyed && second.group.destroyed).toBe(true);
    // The destroyed pieces stay in the list until the refill, so code that reads items during
    // these 600 ms can meet pieces whose groups are gone.
    expect(conveyor.items.slice(0, 2)).toEqual([first, second]);

    const tower = g.world.tower!;
    // Saving replaces the tower object instead of resetting it, so a reference taken before the
    // save points at a destroyed tower.
    expect(tower).not.toBe(old);
    expect([tower.height, tower.top_total, tower.pending_floors]).toEqual([0n, 0, 0n]);
    expect(old.group.destroyed).toBe(true);
    expect(tower.emptySpace.alpha).toBe(0);

    // written at once, naming the cleared pieces and the new star piece
    const record = JSON.parse(g.store.get("gameState")!);
    // Heights are bigints in the world but plain numbers in the record, since JSON.stringify
    // throws on a bigint. A plain piece is written with height 0.
    expect(record.tower).toEqual({ height: 0 });
    expect(record.conveyors[0]).toEqual([
      { number: first.number, height: 0 },
      { number: second.number, height: 0 },
      { number: 1, height: 37 },
    ]);

    g.advance(300);
    expect({ x: star.group.x, y: star.group.y }).toEqual(slot(g, 0, 2));
    g.advance(200);
    // The new tower's empty space fades in over the first second: 0 at the save, one half at 500
    // ms, 1 at 1000 ms.
    expect(tower.emptySpace.alpha).toBeCloseTo(0.5, 10);
    expect(conveyor.items[0]).toBe(first);
    // 300 + 200 + 84 is 584 ms, one 16 ms frame short of the refill, so the old pieces must still
    // be listed; the next step lands exactly on 600.
    g.advance(84);
    expect(conveyor.items[0]).toBe(first);
    g.advance(16);
    expect(g.now).toBe(saved + 600);
    const [n0, n1] = conveyor.items;
    expect(n0).not.toBe(first);
    expect(n1).not.toBe(second);
    expect(n0.group.destroyed || n1.group.destroyed).toBe(false);
    expect(conveyor.items[2]).toBe(star);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    g.advance(400);
    expect(tower.emptySpace.alpha).toBe(1);
    expect({ x: n0.group.x, y: n0.group.y }).toEqual(slot(g, 0, 0));
    expect({ x: n1.group.x, y: n1.group.y }).toEqual(slot(g, 0, 1));
  });

  it("saves again when the refill lands, so a reload brings back the board on screen", async () => {
    const g = await playing();
    g.world.tower!.height = 9n;
    putPiece(g, 2, 0, 1, 6);
    g.drag(g.towerPoint(), g.conveyorPoint(2), 100);
    g.advance(599);
    // until then the record names the cleared pieces, the star carrying 6 among them
    expect(JSON.parse(g.store.get("gameState")!).conveyors[2][0]).toEqual({ number: 1, height: 6 });
    g.advance(1);
    const board = (d: GameDriver) =>
      d.world.conveyors!.map((c) => c.items.map((p) => [p.number, p.tower?.height]));
    const onScreen = board(g);
    expect(g.world.conveyors!.flatMap((c) => c.items).every((p) => !p.group.destroyed)).toBe(true);

    // A different seed, so the boards can agree only because the record was restored, not because
    // the same pieces were drawn again.
    const again = await bootGame({ seed: 40, store: Object.fromEntries(g.store) });
    again.advance(400);
    again.pressButton(again.world.play_button!);
    again.advance(1800);
    expect(again.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(board(again)).toEqual(onScreen);
    // The tower was saved with an empty top, which gives piece number 3, here carrying the nine
    // floors.
    expect(onScreen[2][2]).toEqual([3, 9n]);
  });

  it("leaves only live texts registered for the font re-render, however many towers are saved", async () => {
    const g = await playing();
    for (let k = 0; k < 30; k++) {
      // Each save leaves a tower of height 0, which cannot be saved, so every round needs floors
      // again.
      g.world.tower!.height = 2n;
      g.drag(g.towerPoint(), g.conveyorPoint(k % 3), 100);
      g.advance(700);
    }
    expect(g.world.texts.filter((t) => t.destroyed)).toEqual([]);
    // the caption, the best height, and the tower's height and pending texts
    expect(g.world.texts).toHaveLength(4);
  });

  it("with an empty top gives a full-layer star piece, which only an empty top takes", async () => {
    const g = await playing();
    g.world.tower!.height = 4n;
    g.drag(g.towerPoint(), g.conveyorPoint(1), 200);
    const star = g.world.conveyors![1].items[2];
    expect([star.number, star.sprite.key, star.tower?.height]).toEqual([3, "full-layer-star", 4n]);

    g.advance(700);
    // One quarter is taken and a full layer needs four, so the tap below is refused and top_total
    // stays 1.
    layOnTop(g, [0]);
    putPiece(g, 2, 0, 3, 4);
    g.tap(g.conveyorPoint(2));
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(1);
  });

  it("cuts a running growth short and carries the grown height", async () => {
    const g = await playing();
    g.events.trigger("grow", 24n);
    g.advance(700);
    g.drag(g.towerPoint(), g.conveyorPoint(2), 100);
    expect(g.world.conveyors![2].items[2].tower?.height).toBe(24n);
    // Long enough for the growth to have finished had it gone on; none of its floors may reach the
    // new tower.
    g.advance(6000);
    const tower = g.world.tower!;
    expect(tower.base_sprites).toHaveLength(0);
    expect(tower.height).toBe(0n);
    expect(tower.scoreText.alpha).toBe(0);
  });
});

describe("a save that cuts a long count short", () => {
  it.each([
    { stored: "10", grown: 200n, best: "200" },
    { stored: "150", grown: 200n, best: "200" },
    { stored: "5000", grown: 200n, best: "5,000" },
  ])(
    "leaves the best-height text at the true best ($stored stored, $grown grown)",
    async ({ stored, grown, best }) => {
      const g = await bootGame({ seed: 12, store: { highScore: stored } });
      startGame(g);
      g.events.trigger("grow", grown);
      g.advance(1000);
      // The count must still be running at this point, or the drag would cut nothing short.
      expect(g.world.tower!.scoreText.text).not.toBe(String(grown));
      g.drag(g.towerPoint(), g.conveyorPoint(0), 100);
      expect(g.world.stage).toBe(S.MOVING_TOWER);
      const text = g.world.bestScoreText!;
      expect(text.text).toBe(best);
      // The text is right-aligned by hand, 50 from the edge, so x has to be worked out again
      // whenever a new text changes the width.
      expect(text.x).toBe(g.game.width - text.width - 50);
      // A leftover step of the cut count would overwrite the text during this wait.
      g.advance(6000);
      expect(text.text).toBe(best);
      expect(g.store.get("highScore")).toBe(best.replace(",", ""));
    },
  );
});

describe("the end of moves", () => {
  /** Height 0, a long on top; conveyor 0 gives a single, then the fronts are as given. */
  async function afterFilling(fronts: PieceNumber[], disabled: number[] = []): Promise<GameDriver> {
    const g = await playing();
    layOnTop(g, [1]);
    putFronts(g, [0, fronts[1], fronts[2]]);
    // The single in slot 0 is used up by the tap, so the piece meant to be in front afterwards
    // waits behind it in slot 1. The long and the single make three quarters, leaving room for
    // one.
    putPiece(g, 0, 1, fronts[0]);
    for (const c of disabled) g.world.disableConveyor!(c);
    g.tap(g.conveyorPoint(0));
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    expect(g.world.tower!.top_total).toBe(3);
    g.advance(300);
    return g;
  }

  it("a top of three quarters with only longs and corners in front ends the game", async () => {
    // One quarter is free, longs need two and corners three, and at height 0 there is no tower to
    // save, so no move is left.
    const g = await afterFilling([1, 2, 1]);
    expect(g.world.stage).toBe(S.GAME_OVER);
    expect(g.store.has("gameState")).toBe(false);
    expect(g.store.get("bestScoreThisGame")).toBe("0");
  });

  it.each([
    { fronts: [1, 0, 2] as PieceNumber[], disabled: [], why: "a single fits" },
    { fronts: [2, 1, 0] as PieceNumber[], disabled: [2], why: "a disabled conveyor's single fits" },
  ])("play goes on when $why", async ({ fronts, disabled }) => {
    // The second row shows that a disabled conveyor still counts when the game looks for a piece
    // that fits.
    const g = await afterFilling(fronts, disabled);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("play goes on at height 0 when the placement completes the top", async () => {
    const g = await playing();
    layOnTop(g, [2]);
    putFronts(g, [0, 2, 2]);
    putPiece(g, 0, 1, 2);
    g.tap(g.conveyorPoint(0));
    g.advance(300);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    // Three quarters plus a single fill the top, and a full top counts as a possible move although
    // no front corner would fit on it. The height is read one frame later, when the layer has
    // become a floor.
    expect(g.world.canMakeMove!()).toBe(true);
    g.frame();
    expect(g.world.tower!.height).toBe(1n);
  });

  it("a tower with floors can always be saved, so play goes on", async () => {
    const g = await playing();
    g.world.tower!.height = 1n;
    layOnTop(g, [1]);
    putFronts(g, [0, 2, 2]);
    putPiece(g, 0, 1, 1);
    g.tap(g.conveyorPoint(0));
    g.advance(300);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    // Three quarters are taken and the fronts are a long and two corners, so nothing fits; the
    // single floor keeps the game alive.
    expect(g.world.canOnlyMoveTower!()).toBe(true);
  });

  it.each([
    { height: 3n, top: [2], fronts: [1, 2, 1], want: true },
    { height: 0n, top: [2], fronts: [1, 2, 1], want: false },
    { height: 3n, top: [2], fronts: [1, 0, 1], want: false },
    { height: 3n, top: [2, 0], fronts: [1, 2, 1], want: false },
    { height: 3n, top: [], fronts: [2, 2, 2], want: false },
  ] as { height: bigint; top: PieceNumber[]; fronts: PieceNumber[]; want: boolean }[])(
    "only the tower can move: height $height, top $top, fronts $fronts gives $want",
    async ({ height, top, fronts, want }) => {
      const g = await playing();
      g.world.tower!.height = height;
      layOnTop(g, top);
      putFronts(g, fronts);
      // True takes three things together: floors to save, an unfinished top, and no front piece
      // that fits it. Top [2] leaves one quarter, which only a single fills; [2, 0] is already
      // complete, and an empty top takes any corner.
      expect(g.world.canOnlyMoveTower!()).toBe(want);
    },
  );
});
