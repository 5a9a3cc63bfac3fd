/*
 * Checks how the numbers of new pieces are drawn and how often a piece arrives as a star piece. A
 * draw starts as a normally distributed value, is rounded to 0, 1 or 2 or dropped, and counts
 * towards the hundred values that one supply number needs. Seeded sources serve the averages over
 * many draws, while scripted sources feed chosen values so that exact results and the amount of
 * randomness used can be checked. The last tests need a started game, because a new piece is
 * attached to a conveyor's group.
 */
import { describe, expect, it } from "vitest";
import type { Ctx } from "../../src/game/context";
import { N } from "../../src/game/names";
import { bucketValue, getBetterRandomNumber, makeRandomPiece, normalRandom } from "../../src/game/pieces";
import { createWorld } from "../../src/game/world";
import { bootGame } from "../support/boot";
import { expectedSupplyMean, scripted, seeded, startGame, withRandom } from "../support/play-helpers";

/** The supply needs only the record and a random source. */
function supplyCtx(random: () => number, bestScoreThisGame = 0n): Ctx {
  const world = createWorld();
  world.bestScoreThisGame = bestScoreThisGame;
  // The cast hides that only two fields exist; a supply function that starts to read anything else
  // from the context finds undefined here.
  return { world, random } as unknown as Ctx;
}

function meanOf(draw: () => number, count: number): number {
  let total = 0;
  for (let k = 0; k < count; k++) total += draw();
  return total / count;
}

describe("the weighted supply", () => {
  // mean and variance of the row that applies; the expected average piece follows from them
  it.each([
    { height: 1, mean: 0.5, variance: 1 },
    { height: 99, mean: 0.5, variance: 1 },
    { height: 100, mean: 0.8, variance: 1 },
    { height: 299, mean: 0.8, variance: 1 },
    { height: 300, mean: 1.0, variance: 0.8 },
    { height: 999, mean: 1.0, variance: 0.8 },
    { height: 1000, mean: 1.2, variance: 0.5 },
    { height: 4999, mean: 1.5, variance: 0.3 },
    { height: 5000, mean: 1.8, variance: 0.2 },
    { height: 1_000_000, mean: 1.8, variance: 0.2 },
  ])("a tower of $height draws with mean $mean and variance $variance", ({ height, mean, variance }) => {
    // Seeding with the height gives each row its own sequence, the same on every run, so a row
    // passes or fails consistently.
    const ctx = supplyCtx(seeded(height));
    const average = meanOf(() => getBetterRandomNumber(ctx, height), 20_000);
    // The expected average is not the row's mean, because rounding and dropping shift it. Values
    // from 0 to 2 deviate by at most 1, so the error of 20,000 draws is about 0.007, well inside
    // 0.03.
    expect(Math.abs(average - expectedSupplyMean(mean, variance))).toBeLessThan(0.03);
  });

  it.each([
    { best: 0n, mean: 0.5, variance: 1 },
    { best: 150n, mean: 0.8, variance: 1 },
    { best: 5000n, mean: 1.8, variance: 0.2 },
  ])("with no height given, the best of this game ($best) picks the row", ({ best, mean, variance }) => {
    const ctx = supplyCtx(seeded(3), best);
    const average = meanOf(() => getBetterRandomNumber(ctx), 20_000);
    expect(Math.abs(average - expectedSupplyMean(mean, variance))).toBeLessThan(0.03);
    // A height of 0 is treated like a missing one: with a best of 5000 it draws from the row with
    // mean 1.8, not from the lowest row.
    const withZero = meanOf(() => getBetterRandomNumber(ctx, 0), 20_000);
    expect(Math.abs(withZero - expectedSupplyMean(mean, variance))).toBeLessThan(0.03);
  });

  it.each([
    { height: 10, variance: 4, mean: 0.5 },
    { height: 6000, variance: 1, mean: 1.8 },
  ])(
    "a passed variance $variance replaces the row's at height $height, its mean stays",
    ({ height, variance, mean }) => {
      const ctx = supplyCtx(seeded(11));
      const average = meanOf(() => getBetterRandomNumber(ctx, height, variance), 20_000);
      expect(Math.abs(average - expectedSupplyMean(mean, variance))).toBeLessThan(0.03);
    },
  );

  it.each([0, 99, 5000, 1_000_000])("every one of 0, 1 and 2 can come at height %i", (height) => {
    const ctx = supplyCtx(seeded(5));
    const seen = new Set<number>();
    // Stops as soon as all three numbers have come; the limit of 3000 turns a number that never
    // comes into a failure instead of an endless loop.
    for (let k = 0; k < 3000 && seen.size < 3; k++) seen.add(getBetterRandomNumber(ctx, height));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it.each([
    [-0.5, 0],
    [-0.5000001, undefined],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.49, 2],
    [2.5, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
  ])("a drawn value of %d lands as %s (halves round up, outside 0..2 is dropped)", (x, expected) => {
    // toBe tells 0 from -0, so -0.5, which Math.round turns into -0, has to come back as a plain
    // 0.
    expect(bucketValue(x)).toBe(expected);
  });

  it("draws until 100 values are kept: dropped and non-finite values do not count", () => {
    // (u1, u2) = (exp(-0.5), 0.5) draws exactly -1: with the mean 0.5 that is -0.5, kept as 0;
    // u1 = 0 draws a value that is not finite; (exp(-2), 0) draws exactly 2, that is 2.5: dropped
    expect(normalRandom(supplyCtx(scripted([Math.exp(-0.5), 0.5])))).toBe(-1);
    // With u1 = exp(-2) the radius sqrt(-2 ln u1) is 2, and u2 = 0 gives a cosine of 1, so the
    // draw is 2.
    expect(normalRandom(supplyCtx(scripted([Math.exp(-2), 0])))).toBe(2);
    const draws: number[] = [];
    for (let k = 0; k < 100; k++) draws.push(0, 0.3, Math.exp(-2), 0, Math.exp(-0.5), 0.5);
    const random = scripted([...draws, 0]);
    expect(getBetterRandomNumber(supplyCtx(random), 50)).toBe(0);
    // Each of the 100 rounds holds three pairs, of which one is kept: 600 numbers, and one more is
    // used after the hundredth kept value, 601 in all.
    expect(random.used()).toBe(draws.length + 1);
  });

  it("a variance of 0 counts as 1", () => {
    const a = normalRandom(supplyCtx(scripted([0.2, 0.1])), 0);
    const b = normalRandom(supplyCtx(scripted([0.2, 0.1])), 1);
    // Taken literally, a variance of 0 would flatten every draw to the mean; the last line shows
    // that leaving it out also means 1.
    expect(a).toBe(b);
    expect(normalRandom(supplyCtx(scripted([0.2, 0.1])))).toBe(b);
  });
});

describe("new pieces", () => {
  it("arrive transparent at the entry point, as plain pieces of the drawn number or star pieces", async () => {
    const g = await bootGame({ seed: 2 });
    startGame(g);
    const ctx = withRandom(g, seeded(21));
    const heights = new Map<bigint, number>();
    let stars = 0;
    const count = 40_000;
    for (let k = 0; k < count; k++) {
      const piece = makeRandomPiece(ctx, k % 3);
      expect(piece.number).toBeLessThan(3);
      // For the first three pieces k is also the conveyor number, so each conveyor is checked
      // once.
      if (k < 3) {
        expect(piece.group.alpha).toBe(0);
        expect(piece.group.parent).toBe(g.world.conveyors![k].group);
      }
      if (piece.tower) {
        stars++;
        heights.set(piece.tower.height, (heights.get(piece.tower.height) ?? 0) + 1);
        expect(piece.sprite.key).toBe(N.STAR_PIECE_NAMES[piece.number]);
        expect(piece.tower.scoreText?.text).toBe(piece.tower.height.toString());
      } else {
        expect(piece.sprite.key).toBe(N.PIECE_NAMES[piece.number]);
      }
      // Removed straight away, or 40,000 groups would pile up on the conveyors.
      piece.group.destroy();
    }
    // About 3 in 100 pieces are stars, some 1,200 here; chance moves the share by roughly 0.0009,
    // so the band leaves over four times that on each side.
    expect(stars / count).toBeGreaterThan(0.026);
    expect(stars / count).toBeLessThan(0.034);
    // The comparator must return a number, hence the conversion; the default sort compares as text
    // and would put 12 before 2.
    expect([...heights.keys()].sort((a, b) => Number(a - b))).toEqual([2n, 3n, 5n, 6n, 8n, 12n, 19n]);
    // 2 and 3 are each three times as likely as 12 and 19, 5 twice
    const common = (heights.get(2n)! + heights.get(3n)!) / 2;
    const rare = (heights.get(12n)! + heights.get(19n)!) / 2;
    expect(common / rare).toBeGreaterThan(2.4);
    expect(common / rare).toBeLessThan(3.7);
  });

  it.each([1000n, 5000n])("never carry a tower once the game's best is %s", async (best) => {
    const g = await bootGame({ seed: 2 });
    startGame(g);
    g.world.bestScoreThisGame = best;
    const ctx = withRandom(g, seeded(4));
    // At the usual share about 90 of these 3000 pieces would be stars, so finding none is no
    // accident.
    for (let k = 0; k < 3000; k++) {
      const piece = makeRandomPiece(ctx, 0);
      expect(piece.tower).toBeUndefined();
      piece.group.destroy();
    }
  });
});
