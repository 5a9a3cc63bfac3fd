/*
 * Checks that heights are written in full with a comma between groups of three digits, for bigints
 * past a number's exact range and for plain numbers, whose fraction is cut, not rounded: 1234.9
 * reads 1,234.
 */
import { describe, expect, it } from "vitest";
import { makeScoreText } from "../../src/game/format";

describe("heights for the player", () => {
  it.each([
    [0n, "0"],
    [7n, "7"],
    [999n, "999"],
    [1000n, "1,000"],
    [10000n, "10,000"],
    [1200000n, "1,200,000"],
    [100000000n, "100,000,000"],
    [2_147_483_648n, "2,147,483,648"],
    [9_007_199_254_740_993n, "9,007,199,254,740,993"],
    [10000000000n, "10,000,000,000"],
    [9223372036854775807n, "9,223,372,036,854,775,807"],
    [12345, "12,345"],
    [1234.9, "1,234"],
  ] as const)("%s reads %s", (height, text) => {
    expect(makeScoreText(height)).toBe(text);
  });
});
