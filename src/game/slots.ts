// Where the conveyors' slots stand on the screen: slot 0 beside the tower, each further one farther out.
import type { Ctx } from "./context";
import { N } from "./names";

// Slot positions are cached per conveyor and slot, for the current logical size.
const positionCache = new Map<number, { x: number; y: number }>();
let cacheWidth = -1;
let cacheHeight = -1;

/** The screen position of slot `i` of conveyor `c`; slot CONVEYOR_LENGTH is where new pieces enter. */
export function getPiecePosition(ctx: Ctx, c: number, i: number): { x: number; y: number } {
  const { width, height } = ctx.game;
  if (width !== cacheWidth || height !== cacheHeight) {
    positionCache.clear();
    cacheWidth = width;
    cacheHeight = height;
  }
  const key = c * 64 + i;
  let pos = positionCache.get(key);
  if (!pos) {
    const l = (c + 1) / 4;
    const distance = (0.8 + Math.log(0.5 * i + 1)) * N.CONVEYOR_SPACING;
    pos = {
      x: width / 2 + distance * Math.sin(2 * Math.PI * l),
      y: height / 2 + distance * 0.6 * Math.cos(2 * Math.PI * l),
    };
    positionCache.set(key, pos);
  }
  return pos;
}
