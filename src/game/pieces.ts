// The piece supply: weighted by how high the running game has built, with a few star pieces early on.
import type { Ctx } from "./context";
import type { PieceNumber } from "./names";
import { createPiece } from "./piece-build";
import type { Piece } from "./world";

/** A normal draw with mean 0 (Box-Muller, cosine branch); a missing or zero variance counts as 1. */
export function normalRandom(ctx: Ctx, variance?: number): number {
  const v = variance || 1;
  const u1 = ctx.random();
  const u2 = ctx.random();
  const r = Math.sqrt(v * -2 * Math.log(u1));
  return r * Math.cos(2 * Math.PI * u2);
}

interface SupplyRow {
  below: number;
  mean: number;
  variance: number;
}

const SUPPLY: readonly SupplyRow[] = [
  { below: 100, mean: 0.5, variance: 1 },
  { below: 300, mean: 0.8, variance: 1 },
  { below: 1000, mean: 1.0, variance: 0.8 },
  { below: 3000, mean: 1.2, variance: 0.5 },
  { below: 5000, mean: 1.5, variance: 0.3 },
  { below: Number.POSITIVE_INFINITY, mean: 1.8, variance: 0.2 },
];

export function supplyRow(height: bigint): SupplyRow {
  return SUPPLY.find((row) => row.below === Number.POSITIVE_INFINITY || height < BigInt(row.below))!;
}

const BUCKET_DRAWS = 100;

/** A drawn value as a piece number: rounded with halves upwards, or undefined when outside 0..2. */
export function bucketValue(x: number): PieceNumber | undefined {
  const value = Math.floor(x + 0.5);
  if (!Number.isFinite(value) || value < 0 || value > 2) return undefined;
  return value as PieceNumber;
}

/** A height passed from outside (the debug console): anything that is not a number counts as none. */
function heightArgument(height: bigint | number | undefined): bigint {
  if (typeof height === "bigint") return height;
  const n = Number(height);
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
}

/** A piece number 0, 1 or 2; the game calls it with no arguments. */
export function getBetterRandomNumber(
  ctx: Ctx,
  towerHeight?: bigint | number,
  variance?: number,
): PieceNumber {
  let height = heightArgument(towerHeight);
  if (height === 0n) height = ctx.world.bestScoreThisGame ?? 0n;
  const row = supplyRow(height);
  const v = variance === undefined ? row.variance : variance;
  // every number keeps at least one chance in the bucket
  const counts = [1, 1, 1];
  let added = 0;
  while (added < BUCKET_DRAWS) {
    const value = bucketValue(normalRandom(ctx, v) + row.mean);
    if (value === undefined) continue;
    counts[value]++;
    added++;
  }
  let pick = Math.floor(ctx.random() * (BUCKET_DRAWS + 3));
  for (let n = 0; n < 3; n++) {
    if (pick < counts[n]) return n as PieceNumber;
    pick -= counts[n];
  }
  return 2;
}

export const STAR_HEIGHTS: readonly number[] = [2, 2, 2, 3, 3, 3, 5, 5, 6, 8, 12, 19];
const STAR_CHANCE = 0.03;
const STAR_BELOW = 1000n;

/**
 * A new piece at the entry point of conveyor `c`, fully transparent. While the guided intro runs it
 * chooses the piece; `i` (the slot being filled) and `replacedConveyor` (a refill after the tower was
 * saved onto the conveyor) are for it.
 */
export function makeRandomPiece(ctx: Ctx, c: number, i?: number, replacedConveyor?: boolean): Piece {
  const { world } = ctx;
  const conveyor = world.conveyors![c];
  const intro = world.intro;
  if (intro?.isHappening()) {
    const choice = intro.getPieceNumber(c, i, replacedConveyor);
    if (typeof choice === "number") return createPiece(ctx, undefined, choice, conveyor);
    return createPiece(ctx, undefined, choice.number, conveyor, choice.tower);
  }
  const number = getBetterRandomNumber(ctx);
  let height: number | undefined;
  if (world.bestScoreThisGame < STAR_BELOW && ctx.random() < STAR_CHANCE) {
    height = STAR_HEIGHTS[Math.floor(ctx.random() * STAR_HEIGHTS.length)];
  }
  return createPiece(ctx, undefined, number, conveyor, height);
}
