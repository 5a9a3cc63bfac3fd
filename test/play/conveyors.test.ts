/*
 * Checks how conveyor pieces are placed, moved, dimmed and built, by booting a game in each test
 * and reading the live scene objects in g.world. Expected coordinates mostly come from slot(),
 * which asks the same position function for a conveyor and slot index, while the first group pins
 * that function to fixed numbers. Time is moved on with g.advance, so a test starts a change,
 * advances by the tween's length and then reads positions, alpha and scale. The conveyor count and
 * length live in the shared object N, which several tests overwrite before booting or in the
 * middle of play.
 */
import { afterEach, describe, expect, it } from "vitest";
import { moveConveyors, updateConveyorSpritePositions } from "../../src/game/conveyors";
import { N } from "../../src/game/names";
import { createPiece } from "../../src/game/piece-build";
import { getPiecePosition } from "../../src/game/slots";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, startGame } from "../support/play-helpers";

const saved = { conveyors: N.NUM_CONVEYORS, length: N.CONVEYOR_LENGTH };
// N is one module-level object shared by all the tests here, so a count left at 1 by one test
// would change the board built by the next. Both values go back after each test, even a failing
// one.
afterEach(() => {
  N.NUM_CONVEYORS = saved.conveyors;
  N.CONVEYOR_LENGTH = saved.length;
});

/**
 * Returns a game whose pieces have already settled in their slots, so callers can compare
 * positions at once. Changes to N that should shape the first board have to be made before this
 * call.
 */
async function playing(): Promise<GameDriver> {
  const g = await bootGame({ seed: 9 });
  startGame(g);
  return g;
}

/**
 * Gives the x and y of slot i on conveyor c. An index equal to the conveyor length is the entry
 * point, so with three pieces slot 3 is where new ones appear.
 */
const slot = (g: GameDriver, c: number, i: number) => getPiecePosition(ctxOf(g), c, i);

describe("slot positions", () => {
  it.each([
    [0, 240],
    [1, 361.64],
    [2, 447.94],
    [3, 514.89],
  ])("slot %i lies %d from the centre: right, up (squashed by 0.6) and left", async (i, distance) => {
    const g = await bootGame();
    const cx = g.game.width / 2;
    const cy = g.game.height / 2;
    const right = slot(g, 0, i);
    const up = slot(g, 1, i);
    const left = slot(g, 2, i);
    expect(right.x - cx).toBeCloseTo(distance, 2);
    expect(right.y).toBeCloseTo(cy, 6);
    expect(up.x).toBeCloseTo(cx, 6);
    // Screen y grows downwards, hence cy minus up.y. For slot 0 the distance 240 becomes 240 * 0.6
    // = 144 above the centre.
    expect(cy - up.y).toBeCloseTo(distance * 0.6, 2);
    expect(cx - left.x).toBeCloseTo(distance, 2);
    expect(left.y).toBeCloseTo(cy, 6);
  });

  it("follow the logical size", async () => {
    const g = await bootGame({ window: [1244, 700] });
    const before = slot(g, 0, 0).x;
    g.resize(1600, 900);
    g.advance(400);
    expect(g.game.width).toBe(1600);
    // Slots are measured from the centre, so they shift by half the change in width: (1600 - 1244)
    // / 2 = 178, taking slot 0 from 862 to 1040.
    expect(slot(g, 0, 0).x - before).toBeCloseTo((1600 - 1244) / 2, 6);
  });
});

describe("a fresh board", () => {
  it("has three conveyors of three pieces that come in from the entry point over 300 ms", async () => {
    const g = await bootGame({ seed: 9 });
    g.advance(400);
    g.pressButton(g.world.play_button!);
    // The start is done by hand here because the test needs the moment when pieces still sit at
    // the entry point, invisible. The playing() helper returns only after they have moved in.
    g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE);
    const conveyors = g.world.conveyors!;
    expect(conveyors.map((c) => [c.i, c.items.length, c.disabled])).toEqual([
      [0, 3, false],
      [1, 3, false],
      [2, 3, false],
    ]);
    for (const [c, conveyor] of conveyors.entries()) {
      for (const piece of conveyor.items) {
        expect(piece.group.parent).toBe(conveyor.group);
        expect(piece.group.alpha).toBe(0);
        expect({ x: piece.group.x, y: piece.group.y }).toEqual(slot(g, c, 3));
      }
    }
    g.advance(150);
    const middle = conveyors[0].items[1].group;
    // At 150 of 300 ms the piece is halfway between entry point and slot 1, and its alpha is half
    // of the final 0.8, so 0.4.
    expect(middle.x).toBeCloseTo((slot(g, 0, 3).x + slot(g, 0, 1).x) / 2, 1);
    expect(middle.alpha).toBeCloseTo(0.4, 2);
    g.advance(150);
    for (const [c, conveyor] of conveyors.entries()) {
      conveyor.items.forEach((piece, i) => {
        const s = [1, 0.8, 0.6][i];
        expect({ x: piece.group.x, y: piece.group.y }).toEqual(slot(g, c, i));
        expect(piece.group.alpha).toBeCloseTo(s, 10);
        expect(piece.group.scale.x).toBeCloseTo(s, 10);
        expect(piece.group.scale.y).toBeCloseTo(s, 10);
      });
      // the front piece is drawn last
      expect(conveyor.group.children.at(-1)).toBe(conveyor.items[0].group);
    }
  });

  it.each([
    { length: 1, scales: [1] },
    { length: 2, scales: [1, 0.75] },
    { length: 3, scales: [1, 0.8, 0.6] },
  ])("with $length pieces per conveyor the slots are drawn at $scales", async ({ length, scales }) => {
    // Set before the boot because the scales depend on the length: the second piece is drawn at
    // 0.75 when there are two, but at 0.8 when there are three.
    N.CONVEYOR_LENGTH = length;
    const g = await playing();
    for (const conveyor of g.world.conveyors!) {
      expect(conveyor.items.map((p) => p.group.scale.x)).toEqual(scales);
      expect(conveyor.items.map((p) => p.group.alpha)).toEqual(scales);
    }
  });
});

describe("advancing a conveyor", () => {
  it("moves the others one slot forward and brings a new piece in from the entry point", async () => {
    const g = await playing();
    const ctx = ctxOf(g);
    const conveyor = g.world.conveyors![2];
    // The old pieces are kept by reference before the move, since the items list changes at once
    // while the sprites only start to travel.
    const [front, second, third] = conveyor.items;
    moveConveyors(ctx, 2);
    expect(conveyor.items.slice(0, 2)).toEqual([second, third]);
    expect(conveyor.items).not.toContain(front);
    const fresh = conveyor.items[2];
    expect(fresh.group.alpha).toBe(0);
    expect({ x: fresh.group.x, y: fresh.group.y }).toEqual(slot(g, 2, 3));
    g.advance(300);
    expect({ x: second.group.x, y: second.group.y, a: second.group.alpha, s: second.group.scale.x }).toEqual({
      ...slot(g, 2, 0),
      a: 1,
      s: 1,
    });
    expect({ x: third.group.x, y: third.group.y }).toEqual(slot(g, 2, 1));
    expect(third.group.scale.x).toBeCloseTo(0.8, 10);
    expect({ x: fresh.group.x, y: fresh.group.y }).toEqual(slot(g, 2, 2));
    expect(fresh.group.alpha).toBeCloseTo(0.6, 10);
  });

  it("a second layout pass starts no second set of tweens, and one at rest starts none", async () => {
    const g = await playing();
    const ctx = ctxOf(g);
    // The baseline count matters because other tweens may be running; only the difference from it
    // belongs to the conveyors.
    const atRest = g.game.tweens.size;
    updateConveyorSpritePositions(ctx);
    expect(g.game.tweens.size).toBe(atRest);

    moveConveyors(ctx, 0);
    const afterFirst = g.game.tweens.size;
    // three pieces of conveyor 0 move: a position tween and a scale tween each
    expect(afterFirst - atRest).toBe(6);
    updateConveyorSpritePositions(ctx);
    expect(g.game.tweens.size).toBe(afterFirst);
    // 100 ms is well inside the 300 ms move, so the pieces are between slots. A layout pass now
    // has to recognise that they are already on their way.
    g.advance(100);
    const midway = g.game.tweens.size;
    updateConveyorSpritePositions(ctx);
    expect(g.game.tweens.size).toBe(midway);
  });

  it("in slow motion the pieces take 600 ms", async () => {
    const g = await playing();
    const ctx = ctxOf(g);
    const conveyor = g.world.conveyors![0];
    // The list is shifted and refilled by hand so that the layout pass can be called directly with
    // its slow-motion argument.
    conveyor.items.shift();
    conveyor.items.push(createPiece(ctx, undefined, 0, conveyor));
    updateConveyorSpritePositions(ctx, true);
    const mover = conveyor.items[0].group;
    g.advance(300);
    // At 300 ms a normal move would be finished, so being elsewhere shows that the slower duration
    // is used.
    expect(mover.x).not.toBe(slot(g, 0, 0).x);
    g.advance(300);
    expect(mover.x).toBe(slot(g, 0, 0).x);
  });
});

describe("gaps are filled by the layout pass", () => {
  it("raising the conveyor count from 1 to 2 creates conveyor 1, above the tower, and fills it", async () => {
    N.NUM_CONVEYORS = 1;
    const g = await playing();
    expect(g.world.conveyors!.length).toBe(1);
    N.NUM_CONVEYORS = 2;
    // Nothing happens when N changes; the missing conveyor is created by the next layout pass.
    updateConveyorSpritePositions(ctxOf(g));
    const added = g.world.conveyors![1];
    expect(added.i).toBe(1);
    expect(added.items.length).toBe(3);
    expect(added.group.parent).toBe(g.game.root);
    g.advance(300);
    expect(added.items.map((p) => ({ x: p.group.x, y: p.group.y }))).toEqual(
      [0, 1, 2].map((i) => slot(g, 1, i)),
    );
    expect(added.items[0].group.y).toBeLessThan(g.game.height / 2);
  });

  it("raising the conveyor length fills the new back slot", async () => {
    N.CONVEYOR_LENGTH = 1;
    const g = await playing();
    N.CONVEYOR_LENGTH = 2;
    updateConveyorSpritePositions(ctxOf(g));
    g.advance(300);
    for (const [c, conveyor] of g.world.conveyors!.entries()) {
      expect(conveyor.items.length).toBe(2);
      // The place of slot 1 does not depend on the length, but its look does: as the second of two
      // pieces it ends at alpha 0.75.
      expect({ x: conveyor.items[1].group.x, y: conveyor.items[1].group.y }).toEqual(slot(g, c, 1));
      expect(conveyor.items[1].group.alpha).toBeCloseTo(0.75, 10);
    }
  });

  it("keeps the caption and the side menu in front of the conveyors", async () => {
    const g = await playing();
    moveConveyors(ctxOf(g), 1);
    // Later children are drawn over earlier ones, so a higher index means further in front.
    const order = g.game.root.children;
    const caption = order.indexOf(g.world.tutorialText!);
    for (const conveyor of g.world.conveyors!) expect(order.indexOf(conveyor.group)).toBeLessThan(caption);
    // The cast reaches a field that the declared type does not offer, so the compiler won't notice
    // a rename. indexOf would then give -1 and the last check would fail.
    const menu = (g.world.sideMenu as unknown as { overlayButtonGroup: unknown }).overlayButtonGroup;
    expect(order.indexOf(menu as never)).toBeGreaterThan(caption);
  });
});

describe("dimming and enabling", () => {
  it("disabling dims to 0.5 over 300 ms; enabling brings it back", async () => {
    const g = await playing();
    const conveyor = g.world.conveyors![1];
    g.world.disableConveyor!(1);
    // The flag flips during the call, while the alpha follows over 300 ms: 0.75 halfway, then 0.5.
    expect(conveyor.disabled).toBe(true);
    g.advance(150);
    expect(conveyor.group.alpha).toBeCloseTo(0.75, 10);
    g.advance(150);
    expect(conveyor.group.alpha).toBe(0.5);
    g.world.enableConveyor!(1);
    expect(conveyor.disabled).toBe(false);
    // while waiting for a move the play input also eases enabled conveyors back, so allow it a frame or two
    g.advance(400);
    expect(conveyor.group.alpha).toBe(1);
  });

  it("enableConveyors re-enables every conveyor in the list, also beyond the conveyor count", async () => {
    const g = await playing();
    for (const c of [0, 1, 2]) g.world.disableConveyor!(c);
    g.advance(300);
    // The list still holds three conveyors while the count says one, which separates looping over
    // the list from looping up to the count.
    N.NUM_CONVEYORS = 1;
    g.world.enableConveyors!();
    g.advance(400);
    expect(g.world.conveyors!.map((c) => [c.disabled, c.group.alpha])).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
    ]);
  });

  it("fading out dims every piece image and height label of the conveyors in play, fading in restores", async () => {
    N.NUM_CONVEYORS = 2;
    const g = await playing();
    const ctx = ctxOf(g);
    const conveyors = g.world.conveyors!;
    // Raising the count for one layout pass builds a third conveyor, and lowering it again below
    // leaves that one outside play. The list was fetched earlier and is read at index 2 later, so
    // the pass has to extend that same array.
    N.NUM_CONVEYORS = 3;
    updateConveyorSpritePositions(ctx);
    g.advance(300);
    const star = createPiece(ctx, undefined, 1, conveyors[0], 12);
    // The replaced piece's group is destroyed by hand because swapping the array entry does not
    // touch the scene.
    conveyors[0].items[2].group.destroy();
    conveyors[0].items[2] = star;
    N.NUM_CONVEYORS = 2;
    g.world.fadeOutConveyors!();
    g.advance(300);
    // Fading works on each piece's sprite and label, whereas disabling works on the alpha of the
    // whole conveyor group, so the two effects are stored separately.
    expect(conveyors[0].items.map((p) => p.sprite.alpha)).toEqual([0.5, 0.5, 0.5]);
    expect(conveyors[1].items.map((p) => p.sprite.alpha)).toEqual([0.5, 0.5, 0.5]);
    expect(star.tower!.scoreText!.alpha).toBe(0.5);
    expect(conveyors[2].items.map((p) => p.sprite.alpha)).toEqual([1, 1, 1]);
    g.world.fadeInConveyors!();
    g.advance(300);
    expect(conveyors[0].items.map((p) => p.sprite.alpha)).toEqual([1, 1, 1]);
    expect(star.tower!.scoreText!.alpha).toBe(1);
  });

  it("fading does nothing before the first board is built", async () => {
    // Booted without starting play, so there are no pieces to fade and both calls must return
    // without adding a tween.
    const g = await bootGame();
    const before = g.game.tweens.size;
    g.world.fadeOutConveyors!();
    g.world.fadeInConveyors!();
    expect(g.game.tweens.size).toBe(before);
  });
});

describe("a star piece", () => {
  it.each([
    [0, "single-block-star"],
    [1, "long-block-star"],
    [2, "top-corner-block-star"],
    [3, "full-layer-star"],
  ] as const)("of number %i shows %s with its carried height centred on it", async (number, key) => {
    const g = await playing();
    const piece = createPiece(ctxOf(g), undefined, number, g.world.conveyors![0], 1234);
    expect(piece.sprite.key).toBe(key);
    // Offsetting by half the size centres the image on the group's origin; an image 100 wide would
    // sit at x = -50. The label is centred the same way, using its own measured size.
    expect(piece.sprite.x).toBe(-piece.sprite.width / 2);
    expect(piece.sprite.y).toBe(-piece.sprite.height / 2);
    const label = piece.tower!.scoreText!;
    expect(label.parent).toBe(piece.group);
    expect(label.text).toBe("1234");
    expect(label.style).toMatchObject({
      font: N.FONTS.MEDIUM,
      fill: "#ebebeb",
      shadowColor: "#767676",
      shadowOffsetY: 5,
    });
    expect(label.x).toBe(-label.width / 2);
    expect(label.y).toBe(-label.height / 2);
  });

  // Zero counts as no carried height, just like undefined: number 3 then shows the plain image,
  // and the group holds nothing but the sprite.
  it.each([0, undefined])("a carried height of %s makes a plain piece", async (height) => {
    const g = await playing();
    const piece = createPiece(ctxOf(g), undefined, 3, g.world.conveyors![0], height);
    expect(piece.tower).toBeUndefined();
    expect(piece.sprite.key).toBe("full-layer");
    expect(piece.group.children).toEqual([piece.sprite]);
  });
});
