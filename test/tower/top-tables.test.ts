/*
 * Checks the table that decides where a piece goes on the top, with no game running.
 * `getRelativePositionOnTower` reads a two-by-two grid, returns a destination with drawing
 * options, and marks the slots taken in that same grid. The tests write grids as named slots,
 * convert them with `grid`, and turn the marked result back with `named`. Positions are relative
 * to the top until `getTowerPosition` shifts them into the tower's group.
 */
import { describe, expect, it } from "vitest";
import {
  emptyTopSpaces,
  getRelativePositionOnTower,
  getTowerPosition,
  type TopSpaces,
} from "../../src/game/tower-top";

// A top written as the four slots by name; "." is empty, otherwise the number of the piece there.
type Cell = "." | 0 | 1 | 2 | 3;
interface Top {
  back: Cell;
  left: Cell;
  right: Cell;
  front: Cell;
}

/**
 * Row 0 is left then back, row 1 front then right; a long on the back, `top(1, 1, ".", ".")`,
 * becomes [[1, 1], [-1, -1]]. New arrays are built on each call, so a shared constant such as
 * EMPTY is not altered when a test marks its grid.
 */
function grid(t: Top): TopSpaces {
  const v = (c: Cell) => (c === "." ? -1 : c);
  return [
    [v(t.left), v(t.back)],
    [v(t.front), v(t.right)],
  ];
}

function named(s: TopSpaces): Top {
  const c = (n: number): Cell => (n === -1 ? "." : (n as Cell));
  return { back: c(s[0][1]), left: c(s[0][0]), right: c(s[1][1]), front: c(s[1][0]) };
}

/**
 * The arguments follow the order in which four singles fill the slots, not the order of the grid.
 */
const top = (back: Cell, left: Cell, right: Cell, front: Cell): Top => ({ back, left, right, front });
const EMPTY = top(".", ".", ".", ".");

describe("where a piece lies on the top", () => {
  it.each([
    // name, piece, top before, top after, dest, invert, placeInMiddle
    ["single on an empty top: the back", 0, EMPTY, top(0, ".", ".", "."), [50, 0], false, false],
    ["single after the back: the left", 0, top(0, ".", ".", "."), top(0, 0, ".", "."), [0, 24], false, false],
    [
      "single beside a long on the front: the left, drawn behind the long",
      0,
      top(0, ".", 1, 1),
      top(0, 0, 1, 1),
      [0, 24],
      false,
      true,
    ],
    [
      "single after back and left: the right",
      0,
      top(0, 0, ".", "."),
      top(0, 0, 0, "."),
      [100, 32],
      false,
      false,
    ],
    ["single last: the front", 0, top(0, 0, 0, "."), top(0, 0, 0, 0), [50, 56], false, false],
    [
      "single after a long on the back: the right",
      0,
      top(1, 1, ".", "."),
      top(1, 1, 0, "."),
      [100, 32],
      false,
      false,
    ],
    ["long on an empty top: left and back", 1, EMPTY, top(1, 1, ".", "."), [0, 0], false, false],
    ["long on a long: front and right", 1, top(1, 1, ".", "."), top(1, 1, 1, 1), [50, 32], false, false],
    [
      "long after a single on the back: front and right",
      1,
      top(0, ".", ".", "."),
      top(0, ".", 1, 1),
      [50, 32],
      false,
      false,
    ],
    [
      "long after two singles: front and right",
      1,
      top(0, 0, ".", "."),
      top(0, 0, 1, 1),
      [50, 32],
      false,
      false,
    ],
    ["corner on an empty top: left, back and right", 2, EMPTY, top(2, 2, 2, "."), [0, 0], false, false],
    [
      "corner after a single on the back: left, front and right, turned",
      2,
      top(0, ".", ".", "."),
      top(0, 2, 2, 2),
      [0, 24],
      true,
      false,
    ],
    ["single after a corner: the front", 0, top(2, 2, 2, "."), top(2, 2, 2, 0), [50, 56], false, false],
    ["full layer on an empty top: no slot marked", 3, EMPTY, EMPTY, [0, 0], false, false],
  ] as const)("%s", (_name, piece, before, after, dest, invert, placeInMiddle) => {
    const spaces = grid(before);
    const placement = getRelativePositionOnTower(piece, spaces);
    // Covers the turned corner too: with the back taken it goes to (0, 24) with `invert` set,
    // where an empty top gives (0, 0) without it.
    expect(placement.dest).toEqual({ x: dest[0], y: dest[1] });
    expect(placement.options).toEqual({ invert, placeInMiddle });
    expect(named(spaces)).toEqual(after);
  });

  it.each([
    ["long on a corner", 1, top(2, 2, 2, ".")],
    ["corner on a long", 2, top(1, 1, ".", ".")],
    ["a number that is no piece", 4, EMPTY],
    ["a negative number", -1, EMPTY],
  ] as const)("finds no place for a %s and marks nothing", (_name, piece, before) => {
    const spaces = grid(before);
    const placement = getRelativePositionOnTower(piece, spaces);
    // A placement object comes back even when nothing fits, so callers must test `dest`, not the
    // result itself.
    expect(placement.dest).toBeUndefined();
    expect(named(spaces)).toEqual(before);
  });

  it("lays four singles on back, left, right and front in that order", () => {
    const spaces = emptyTopSpaces();
    // The mapped values are ignored: every call lays a single, and each sees the marks the earlier
    // ones left in the shared grid.
    const dests = [0, 1, 2, 3].map(() => getRelativePositionOnTower(0, spaces).dest);
    expect(dests).toEqual([
      { x: 50, y: 0 },
      { x: 0, y: 24 },
      { x: 100, y: 32 },
      { x: 50, y: 56 },
    ]);
    expect(named(spaces)).toEqual(top(0, 0, 0, 0));
  });

  it("works on a fresh empty grid when given none, and leaves later calls unaffected", () => {
    // Were the default grid kept between calls, this long would still hold left and back, and the
    // single on the next line would get (100, 32) instead of (50, 0).
    expect(getRelativePositionOnTower(1).dest).toEqual({ x: 0, y: 0 });
    expect(getRelativePositionOnTower(0).dest).toEqual({ x: 50, y: 0 });
    expect(named(emptyTopSpaces())).toEqual(EMPTY);
  });

  it("turns a place on the top into a place in the tower's group, 100 to the left", () => {
    // Only x is shifted; this is where a second long ends up, (50, 32) on the top becoming (-50,
    // 32).
    expect(getTowerPosition({ x: 50, y: 32 })).toEqual({ x: -50, y: 32 });
    expect(getTowerPosition({ x: 0, y: 0 })).toEqual({ x: -100, y: 0 });
  });
});
