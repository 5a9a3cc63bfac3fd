/*
 * Lays pieces on a running game's tower through `placePieceInTower` and checks what that changes:
 * the slot grid, the count of filled quarters, the image's parent and draw order, and the sounds.
 * Slots and parents change at once, while the image slides to its place over the next 100 ms, so
 * final positions are read only after the clock has been advanced. A refused piece must leave all
 * of this as it was.
 */
import { describe, expect, it } from "vitest";
import type { PieceNumber } from "../../src/game/names";
import { createPiece } from "../../src/game/piece-build";
import { placePieceInTower } from "../../src/game/tower";
import type { Piece } from "../../src/game/world";
import type { DisplayObject, Image, Text } from "../../src/platform/display";
import type { GameDriver } from "../support/boot";
import { inPlay as startInPlay } from "../support/play-helpers";

async function inPlay(): Promise<GameDriver> {
  const g = await startInPlay({ seed: 7 });
  // Drops the cues of start-up, so that tests can compare the whole list with just what a
  // placement plays.
  g.sounds.length = 0;
  return g;
}

/** A piece on conveyor 1's front slot; a `carried` height makes it a star piece. */
function piece(g: GameDriver, n: PieceNumber, carried?: number): Piece {
  const conveyor = g.world.conveyors![1];
  return createPiece(g.app.ctx, undefined, n, conveyor, carried, { x: 622, y: 206 });
}

/**
 * Returns the verdict without asserting it, so set-up code that ignores `ok` has to pick pieces
 * that fit.
 */
function place(g: GameDriver, n: PieceNumber, carried?: number): { piece: Piece; ok: boolean } {
  const p = piece(g, n, carried);
  return { piece: p, ok: placePieceInTower(g.app.ctx, p) };
}

/**
 * Names a display object for comparing draw order: a text by its content, an image by its picture
 * key, and anything without a key by its kind.
 */
function keyOf(o: DisplayObject): string {
  if (o.kind === "text") return `text:${(o as Text).text}`;
  return (o as Image).key ?? o.kind;
}

describe("laying a piece on the tower", () => {
  it("takes the slots, plays the guitar, moves the image into the tower and slides it into place in 100 ms", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const { piece: p, ok } = place(g, 1);
    expect(ok).toBe(true);
    expect(tower.top_total).toBe(2);
    // The first row holds left and back, the second front and right. A long on an empty top takes
    // left and back, two quarters, hence the total of 2.
    expect(tower.top_spaces).toEqual([
      [1, 1],
      [-1, -1],
    ]);
    expect(g.sounds).toEqual(["guitar-up"]);
    expect(tower.sprites).toEqual([p.sprite]);
    expect(p.sprite.parent).toBe(tower.group);
    expect(p.group.destroyed).toBe(true);
    // 99 ms and then one more bracket the slide's end: still short of the goal at 99, exactly on
    // it at 100.
    g.advance(99);
    expect(p.sprite.x).not.toBeCloseTo(-100, 3);
    g.frame(1);
    expect([p.sprite.x, p.sprite.y]).toEqual([-100, 0]);
  });

  it("keeps the image where it was: its position becomes piece group + image - tower group", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const p = piece(g, 0);
    p.group.x = 700;
    p.group.y = 180;
    // Worked out before the placement, because laying the piece moves the image to another parent
    // and rewrites its x and y. The group was moved off its slot first, so that its own offset
    // counts in the sum.
    const expected = { x: 700 + p.sprite.x - tower.group.x, y: 180 + p.sprite.y - tower.group.y };
    placePieceInTower(g.app.ctx, p);
    expect({ x: p.sprite.x, y: p.sprite.y }).toEqual(expected);
  });

  it("keeps the height and pending texts in front and the glow at the back of the tower", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 0);
    place(g, 1);
    const children = tower.group.children;
    // Children are drawn in list order, so the first lies at the back and the last in front.
    expect(children[0]).toBe(tower.emptySpace);
    expect(children.at(-2)).toBe(tower.scoreText);
    expect(children.at(-1)).toBe(tower.pendingText);
  });

  // Each piece needs more quarters than are free: a single takes 1, a long 2, a corner 3 and a
  // full layer 4. A corner on a long, for example, would make 2 + 3 = 5. Only the last row carries
  // a height, to show that a star piece is refused in the same way.
  it.each([
    // what is on the top, the piece that no longer fits
    ["a full layer on a top holding one quarter", [0], 3],
    ["a corner on a top holding two quarters", [1], 2],
    ["a long on a top holding three quarters", [2], 1],
    ["a single on a full top", [0, 0, 0, 0], 0],
    ["a star full layer on a top holding one quarter", [0], 3, 9],
  ] as const)("refuses %s, with no sound and no change", async (_name, before, n, carried?: number) => {
    const g = await inPlay();
    const tower = g.world.tower!;
    for (const b of before) place(g, b);
    g.sounds.length = 0;
    // The arrays are copied and the grid is turned into a string, because holding the tower's own
    // arrays would compare them with themselves and hide a change made in place.
    const snapshot = {
      spaces: JSON.stringify(tower.top_spaces),
      total: tower.top_total,
      sprites: [...tower.sprites],
      children: [...tower.group.children],
      pending: tower.pending_floors,
      multiplier: tower.pending_floors_multiplier,
    };
    const p = piece(g, n, carried);
    const image = p.sprite;
    expect(placePieceInTower(g.app.ctx, p)).toBe(false);
    expect(g.sounds).toEqual([]);
    expect({
      spaces: JSON.stringify(tower.top_spaces),
      total: tower.top_total,
      sprites: [...tower.sprites],
      children: [...tower.group.children],
      pending: tower.pending_floors,
      multiplier: tower.pending_floors_multiplier,
    }).toEqual(snapshot);
    expect(p.group.destroyed).toBe(false);
    expect(p.sprite).toBe(image);
    expect(image.parent).toBe(p.group);
    // 400 ms outlasts both the 100 ms slide and the 300 ms follow-up of a star piece, so a cue
    // scheduled by mistake would be heard here.
    g.advance(400);
    expect(g.sounds).toEqual([]);
  });

  it.each([
    ["plain", undefined, "full-layer"],
    ["star", 6, "full-layer-star"],
  ] as const)(
    "lays a %s full layer on an empty top at (0, 0) as %s, total 4, no slot marked",
    async (_n, carried, key) => {
      const g = await inPlay();
      const tower = g.world.tower!;
      const { piece: p, ok } = place(g, 3, carried);
      expect(ok).toBe(true);
      expect(tower.top_total).toBe(4);
      // The grid looks the same as that of an empty top, so only `top_total` tells that the layer
      // is full.
      expect(tower.top_spaces).toEqual([
        [-1, -1],
        [-1, -1],
      ]);
      expect(p.sprite.key).toBe(key);
      g.advance(100);
      expect([p.sprite.x, p.sprite.y]).toEqual([-100, 0]);
    },
  );

  it.each([
    ["a plain corner", undefined, "bottom-corner"],
    ["a star corner", 4, "bottom-corner-block-star"],
  ] as const)("turns %s laid after a single on the back, showing %s", async (_name, carried, key) => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 0);
    const p = piece(g, 2, carried);
    // Kept aside because a corner that has to be turned gets a new image, after which `p.sprite`
    // no longer points to this one.
    const old = p.sprite;
    const oldPos = { x: old.x, y: old.y };
    expect(placePieceInTower(g.app.ctx, p)).toBe(true);
    expect(old.destroyed).toBe(true);
    expect(p.sprite).not.toBe(old);
    expect(p.sprite.key).toBe(key);
    expect(tower.sprites.at(-1)).toBe(p.sprite);
    expect(tower.sprites).not.toContain(old);
    // same local position as the old image, carried into the tower group
    expect(p.sprite.x).toBeCloseTo(p.group.x + oldPos.x - tower.group.x, 9);
    g.advance(100);
    // The turned corner goes to (0, 24) on the top, which is (-100, 24) in the tower's group; with
    // the single it fills 1 + 3 = 4 quarters.
    expect([p.sprite.x, p.sprite.y]).toEqual([-100, 24]);
    expect(tower.top_total).toBe(4);
  });

  it.each([
    ["plain", undefined, "long-block"],
    ["star", 6, "long-block-star"],
  ])("brings a %s long piece in front of a single slotted in beside it", async (_kind, carried, key) => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 0);
    const long = place(g, 1, carried).piece.sprite;
    // The back is taken and the long covers front and right, so this single goes to the left,
    // behind the long. Simply adding it last would draw it over the long.
    const single = place(g, 0).piece.sprite;
    const images = tower.group.children.filter((o) => o.kind === "image");
    expect(images.indexOf(long)).toBeGreaterThan(images.indexOf(single));
    // No time has passed since the star was laid, so the pending text is still empty in both rows.
    expect(tower.group.children.map(keyOf).slice(-3)).toEqual([key, "text:0", "text:"]);
    expect(tower.top_total).toBe(4);
  });

  it("leaves the order alone for a single on the left when no long lies on the front", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const back = place(g, 0).piece.sprite;
    // With no long to keep in front, the later piece stays later in the draw order.
    const left = place(g, 0).piece.sprite;
    const images = tower.group.children.filter((o) => o.kind === "image");
    expect(images.indexOf(left)).toBeGreaterThan(images.indexOf(back));
  });

  it("keeps the piece in its conveyor's list; the caller advances the conveyor", async () => {
    const g = await inPlay();
    const conveyor = g.world.conveyors![0];
    const front = conveyor.items[0];
    // the front piece may not fit an empty top only if it is larger than four quarters, which none is
    expect(placePieceInTower(g.app.ctx, front)).toBe(true);
    expect(conveyor.items[0]).toBe(front);
  });
});
