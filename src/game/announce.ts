// The words the page's live region says for what the canvas shows, one line per event.
import { makeScoreText } from "./format";

/** A height as the tower's label writes it, with its unit: "1 floor", "1,234 floors". */
export function floorsText(height: bigint): string {
  return `${makeScoreText(height)} ${height === 1n ? "floor" : "floors"}`;
}

/** The line for the end of a growth's count. */
export function grownText(height: bigint, newBest: boolean): string {
  return newBest ? `${floorsText(height)}. New best height!` : floorsText(height);
}
