// The top layer of the tower: four quarter slots, seen from above at an angle.
// [0][1] back, [0][0] left, [1][1] right, [1][0] front.

export type Slot = -1 | 0 | 1 | 2 | 3;
export type TopSpaces = [[number, number], [number, number]];

export interface Point {
  x: number;
  y: number;
}

export interface PlacementOptions {
  /** the corner is laid facing the other way ("bottom-corner") */
  invert: boolean;
  /** a single slotted in beside a long piece: the long piece is drawn in front of it */
  placeInMiddle: boolean;
}

export interface Placement {
  dest: Point | undefined;
  options: PlacementOptions;
}

export const EMPTY = -1;
export const SINGLE = 0;
export const LONG = 1;
export const CORNER = 2;
export const FULL = 3;

// Slot offsets follow from the art: half a block across, and 3/7, 4/7 and 1 of the top face's depth.
const HALF = 50;
const WIDTH = 100;
const D3 = 24;
const D4 = 32;
const D7 = 56;

export function emptyTopSpaces(): TopSpaces {
  return [
    [EMPTY, EMPTY],
    [EMPTY, EMPTY],
  ];
}

/**
 * Where a piece lies on the top, relative to the centre of the tower's top; marks the slots it takes.
 * `dest` is absent when the piece has no place on this top.
 */
export function getRelativePositionOnTower(
  pieceNo: number,
  top_spaces: TopSpaces = emptyTopSpaces(),
): Placement {
  const options: PlacementOptions = { invert: false, placeInMiddle: false };
  const s = top_spaces;
  const back = () => s[0][1];
  const left = () => s[0][0];
  const right = () => s[1][1];
  const front = () => s[1][0];
  const at = (x: number, y: number): Placement => ({ dest: { x, y }, options });

  switch (pieceNo) {
    case SINGLE:
      if (back() === EMPTY) {
        s[0][1] = SINGLE;
        return at(HALF, 0);
      }
      if (left() === EMPTY) {
        s[0][0] = SINGLE;
        options.placeInMiddle = front() === LONG;
        return at(0, D3);
      }
      if (right() === EMPTY) {
        s[1][1] = SINGLE;
        return at(WIDTH, D4);
      }
      if (front() === EMPTY) {
        s[1][0] = SINGLE;
        return at(HALF, D7);
      }
      break;
    case LONG:
      if ((left() === LONG && back() === LONG) || back() === SINGLE) {
        s[1][0] = LONG;
        s[1][1] = LONG;
        return at(HALF, D4);
      }
      if (back() === EMPTY) {
        s[0][0] = LONG;
        s[0][1] = LONG;
        return at(0, 0);
      }
      break;
    case CORNER:
      if (back() === SINGLE) {
        s[0][0] = CORNER;
        s[1][0] = CORNER;
        s[1][1] = CORNER;
        options.invert = true;
        return at(0, D3);
      }
      if (back() === EMPTY) {
        s[0][0] = CORNER;
        s[0][1] = CORNER;
        s[1][1] = CORNER;
        return at(0, 0);
      }
      break;
    case FULL:
      return at(0, 0);
  }
  return { dest: undefined, options };
}

/** A position on the top as a position inside the tower's display group. */
export function getTowerPosition(dest: Point): Point {
  return { x: dest.x - WIDTH, y: dest.y };
}
