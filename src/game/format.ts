/** A height for the player: digits grouped in threes with commas, exact at any size. */
export function makeScoreText(score: bigint | number): string {
  const digits = (typeof score === "bigint" ? score : BigInt(Math.trunc(score))).toString();
  const negative = digits.startsWith("-");
  const body = negative ? digits.slice(1) : digits;
  let out = "";
  for (let i = 0; i < body.length; i++) {
    if (i > 0 && (body.length - i) % 3 === 0) out += ",";
    out += body[i];
  }
  return negative ? `-${out}` : out;
}

/** Far above the last background band, and small enough that a view this high still moves smoothly. */
const HIGHEST_VIEW_FLOORS = 1e12;

/**
 * A height as floors for positions and animations: exact up to a trillion floors and held there
 * beyond, so that no height, however large, makes a position infinite.
 */
export function floorsAsNumber(height: bigint): number {
  return Math.min(Number(height), HIGHEST_VIEW_FLOORS);
}
