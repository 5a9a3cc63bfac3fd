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
