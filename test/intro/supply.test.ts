// The pieces the guided intro makes: fitting the top, matched to a conveyor, complements, star pieces.
import { describe, expect, it } from "vitest";
import { N, type PieceNumber } from "../../src/game/names";
import { Intro, STEPS, type Step } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "../support/boot";
import { introOf, saveTowerOnto, settle, startTutorial } from "../support/intro-helpers";
import { layOnTop, putPiece, withRandom } from "../support/play-helpers";

/** A draw at the top of [0, 1): every "random number below k" comes out as k - 1. */
const HIGHEST = 0.9999;

/** A tutorial board with an intro at `step` whose draws are all `draw`, installed in place of the real one. */
async function supplyAt(step: Step, draw = HIGHEST): Promise<{ g: GameDriver; intro: Intro }> {
  const g = await bootGame({ window: [1244, 700], seed: 3 });
  startTutorial(g);
  // The tutorial has to be running first, because this intro reads the same `g.game` and so the
  // same tower and conveyors as the one it replaces.
  const intro = new Intro(
    g.game,
    withRandom(g, () => draw),
  );
  intro.alwaysRun = true;
  intro.step = step;
  // The swap comes after `step` is set, so code that reaches the intro through the world meets it
  // already in the step under test.
  g.world.intro = intro;
  return { g, intro };
}

/** A second intro on the same board whose draws all give 0. */
function lowest(g: GameDriver, step: Step): Intro {
  // This intro is not put in `g.world.intro`. Tests only ask it for a piece, so the one installed
  // by `supplyAt` goes on running the board and both answers come from the same position.
  const intro = new Intro(
    g.game,
    withRandom(g, () => 0),
  );
  intro.step = step;
  return intro;
}

/** Lays `top` on the tower and leaves conveyor `c` holding exactly `pieces`, front first. */
function arrange(g: GameDriver, top: PieceNumber[], c: number, pieces: PieceNumber[]): void {
  // The top is laid before the conveyor is filled, so whatever the conveyor holds after the laying
  // is overwritten or cut off below.
  layOnTop(g, top);
  const conveyor = g.world.conveyors![c];
  pieces.forEach((n, i) => {
    putPiece(g, c, i, n);
  });
  // `splice` takes the surplus pieces out of the list, and each one's group is destroyed in the
  // same pass, so no picture stays behind without a list entry. With `pieces` empty this clears
  // the whole conveyor.
  for (const extra of conveyor.items.splice(pieces.length)) extra.group.destroy();
}

describe("the first step", () => {
  // A piece numbered n covers n + 1 quarters of a layer. A top of [1] fills 2 and leaves 2, so the
  // largest fit is number 1; [2] leaves one quarter and only 0 fits. An empty top has room for all
  // four, yet the limit is 2, since the full layer is not made here.
  it.each([
    [[], 2],
    [[0], 2],
    [[1], 1],
    [[2], 0],
    [[2, 0], 0],
  ] as [PieceNumber[], number][])(
    "on a top of %j makes a piece that fits, at most number %i",
    async (top, most) => {
      const { g, intro } = await supplyAt(STEPS.ONE_BLOCK);
      layOnTop(g, top);
      expect(intro.getPieceNumber(0)).toBe(most);
      // The two draws mark both ends of the range: the highest gives the largest allowed number,
      // and 0 gives the single whatever the top is.
      expect(lowest(g, STEPS.ONE_BLOCK).getPieceNumber(0)).toBe(0);
    },
  );

  it("with no tower record yet, any of single, long or corner", async () => {
    const { g, intro } = await supplyAt(STEPS.ONE_ROW);
    g.world.tower = undefined;
    expect(intro.getPieceNumber(0)).toBe(2);
  });
});

describe("a matched conveyor", () => {
  // `most` depends on the quarters of the top and the conveyor together, set against the number of
  // pieces. Pieces [1, 2] make 2 + 3 = 5, more than 2 × 2, so even the highest draw gives a
  // single. With [1, 0] on a top of [0] the sum is 2 + 1 + 1 = 4, which is not more than 4, and a
  // corner may come.
  it.each([
    { pieces: [1, 2], top: [], most: 0, why: "two pieces, 5 quarters: more than two quarters a piece" },
    { pieces: [1, 0], top: [0], most: 2, why: "two pieces, 4 quarters" },
    { pieces: [2, 2], top: [], most: 0, why: "two pieces, 6 quarters" },
    { pieces: [1], top: [0], most: 0, why: "one piece, 3 quarters" },
    { pieces: [0], top: [0], most: 1, why: "one piece, 2 quarters: a single or a long" },
    { pieces: [], top: [], most: 2, why: "empty on an empty top" },
  ] as { pieces: PieceNumber[]; top: PieceNumber[]; most: number; why: string }[])(
    "$why",
    async ({ pieces, top, most }) => {
      const { g, intro } = await supplyAt(STEPS.ONE_ROW);
      arrange(g, top, 0, pieces);
      expect(intro.getPieceToMatch(0)).toBe(most);
      // Asking both methods shows that in ONE_ROW the general request gives the same answer as the
      // matching rule.
      expect(intro.getPieceNumber(0)).toBe(most);
    },
  );

  it("counts the top and the pieces on the conveyor's three slots", async () => {
    const { g, intro } = await supplyAt(STEPS.ONE_ROW);
    arrange(g, [1], 0, [0, 2]);
    expect(intro.getTotalForConveyor(0)).toBe(2 + 1 + 3);
  });
});

describe("the star piece of seven floors", () => {
  it("comes once per game, announced, and not while a star piece rides the conveyor or floors are pending", async () => {
    const { g, intro } = await supplyAt(STEPS.TOWER_PIECE);
    // On an empty top these pieces make 1 + 2 = 3 quarters, so a single completes the layer. That
    // is why the star piece expected below has number 0.
    arrange(g, [], 0, [0, 1]);
    putPiece(g, 0, 1, 1, 4);
    expect(intro.getPieceNumber(0)).toBe(0);
    // Putting the same number back without a height takes the star piece away, which leaves the
    // pending floors as the one thing holding the new star back.
    putPiece(g, 0, 1, 1);
    g.world.tower!.pending_floors = 2n;
    expect(typeof intro.getPieceNumber(0)).toBe("number");
    // One pending floor does not hold the star piece back, while two did just above.
    g.world.tower!.pending_floors = 1n;
    expect(intro.getPieceNumber(0)).toEqual({ number: 0, tower: 7 });
    // Nothing on the board has changed since the line before, so the plain number comes from the
    // intro remembering that it already gave its star piece.
    expect(intro.getPieceNumber(0)).toBe(0);
    g.frame();
    expect(intro.suggestText?.text).toBe("Yellow pieces count for more floors");
    // `clear()` makes the star piece available again. The step is then set anew, so the second
    // request is made under the same rule as the first.
    intro.clear();
    intro.step = STEPS.TOWER_PIECE;
    expect(intro.getPieceNumber(0)).toEqual({ number: 0, tower: 7 });
  });
});

describe("the steps with two conveyors", () => {
  // Each pair holds the results for a draw of 0 and for the highest draw. DRAG_TOWER starts at 1,
  // so no singles come in that step.
  it.each([
    [STEPS.TWO_ROWS, [0, 2]],
    [STEPS.DRAG_TOWER, [1, 2]],
    [STEPS.ALMOST_ALL_DONE, [0, 2]],
  ] as [Step, number[]][])("step %i makes numbers %j at the ends of its draw", async (step, [low, high]) => {
    const { g, intro } = await supplyAt(step);
    expect(intro.getPieceNumber(1)).toBe(high);
    expect(lowest(g, step).getPieceNumber(1)).toBe(low);
  });
});

describe("after the tower is saved", () => {
  /** A two-conveyor board in USE_TOWERS with a tower of 3 floors, conveyor 1 set to `facing`. */
  async function twoConveyors(facing: [PieceNumber, number?][]) {
    const g = await bootGame({ window: [1244, 700], seed: 3 });
    startTutorial(g);
    const intro = introOf(g);
    // Passing through TWO_ROWS and letting the board settle is what brings in the second conveyor.
    // Without it `putPiece` on conveyor 1 would have nothing to fill.
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.DRAG_TOWER;
    facing.forEach(([n, h], i) => {
      putPiece(g, 1, i, n, h);
    });
    // The step is left at DRAG_TOWER with floors on the tower; the save made by each test is what
    // moves the intro on to USE_TOWERS.
    g.world.tower!.height = 3n;
    return { g, intro };
  }

  it("refills the two slots in front of it with the complements of the other conveyor's pieces", async () => {
    const { g, intro } = await twoConveyors([[1], [2]]);
    saveTowerOnto(g, 0);
    expect(intro.step).toBe(STEPS.USE_TOWERS);
    const items = g.world.conveyors![0].items;
    // The complement of n is 2 - n, so that n + 1 and its partner's quarters add up to 4: facing 1
    // comes 1, and facing 2 comes 0. The 3 at the back is the saved tower, a full layer carrying
    // the height.
    expect(items.map((p) => p.number)).toEqual([1, 0, 3]);
    expect(items[2].tower?.height).toBe(3n);
  });

  it("facing a full-layer star piece, the refill makes a matched piece, not a number that does not exist", async () => {
    // A full layer in front would give the complement 2 - 3 = -1, so the first slot is filled by
    // the matching rule and can be 0 to 2. The second slot still faces a 2 and gets 0.
    const { g } = await twoConveyors([[3, 6], [2]]);
    saveTowerOnto(g, 0);
    const [first, second] = g.world.conveyors![0].items;
    expect(first.number).toBeGreaterThanOrEqual(0);
    expect(first.number).toBeLessThanOrEqual(2);
    expect(second.number).toBe(0);
  });

  // Fronts 1 and 2 have the complements 1 and 0, which come as star pieces of 5 floors. Front 3
  // has no complement, so an ordinary piece comes, and the highest draw makes it a 2.
  it.each([
    { front: 1 as PieceNumber, made: { number: 1, tower: 5 } },
    { front: 2 as PieceNumber, made: { number: 0, tower: 5 } },
    { front: 3 as PieceNumber, made: 2 },
  ])("a star front of number $front on the other conveyor brings $made", async ({ front, made }) => {
    const { g, intro } = await supplyAt(STEPS.USE_TOWERS);
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.USE_TOWERS;
    putPiece(g, 0, 0, front, 12);
    // Two longs on an empty top make 4 quarters, a whole layer, which the star piece of five
    // floors needs.
    arrange(g, [], 1, [1, 1]);
    expect(intro.getPieceNumber(1)).toEqual(made);
  });

  it("the star piece of five floors waits for whole layers, no floors pending and no star piece of its own", async () => {
    const { g, intro } = await supplyAt(STEPS.USE_TOWERS);
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.USE_TOWERS;
    putPiece(g, 0, 0, 1, 12);
    // The sum is 2 + 1 = 3 quarters, not a whole layer, so the star piece waits. Each later block
    // mends the previous obstacle and adds another, so that one condition at a time is tested.
    arrange(g, [], 1, [1, 0]);
    expect(typeof intro.getPieceNumber(1)).toBe("number");
    arrange(g, [], 1, [1, 1]);
    g.world.tower!.pending_floors = 2n;
    expect(typeof intro.getPieceNumber(1)).toBe("number");
    g.world.tower!.pending_floors = 0n;
    putPiece(g, 1, 1, 1, 2);
    expect(typeof intro.getPieceNumber(1)).toBe("number");
  });

  it.each([
    { why: "no star piece is left and the tower has floors", height: 4n, star: false, made: [1, 2] },
    { why: "a star piece rides a conveyor", height: 4n, star: true, made: [0, 2] },
    { why: "the tower has no floors", height: 0n, star: false, made: [0, 2] },
  ])("longs and corners again when $why: $made", async ({ height, star, made }) => {
    const { g, intro } = await supplyAt(STEPS.USE_TOWERS);
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    intro.step = STEPS.USE_TOWERS;
    arrange(g, [0], 1, [0, 1]);
    // The star piece goes into slot 2, behind the front one, and even there it brings singles back
    // into the draw.
    if (star) putPiece(g, 0, 2, 1, 12);
    g.world.tower!.height = height;
    expect([lowest(g, STEPS.USE_TOWERS).getPieceNumber(1), intro.getPieceNumber(1)]).toEqual(made);
  });

  it("no rule of the intro makes a full layer", async () => {
    for (const draw of [0, 0.5, HIGHEST]) {
      // Steps from ALL_DONE on are left out because the normal rules of play take over there. The
      // result can be a bare number or an object for a star piece, so the check reads both forms.
      for (const step of Object.values(STEPS).filter((s) => s < STEPS.ALL_DONE)) {
        const { intro } = await supplyAt(step, draw);
        const made = intro.getPieceNumber(0);
        expect(typeof made === "number" ? made : made.number).toBeLessThan(N.PIECE_NUMBERS.FULL);
      }
    }
  });
});
