/*
 * Fires the game's debug events through the hub and checks what they change in a running game or
 * what they return. The trigger call answers with an array of listener results, so the tests that
 * need a value take its first element. Events that alter the tower or put up screens are tried on
 * a game in play, while cosRandom, randomRandom and betterRandom need no more than a booted game.
 * The expected averages are worked out from the board itself or from the supply's mean, not from
 * stored figures.
 */
import { describe, expect, it } from "vitest";
import { bootGame, type GameDriver } from "../support/boot";
import { expectedSupplyMean, scripted, inPlay as startInPlay } from "../support/play-helpers";

async function inPlay(): Promise<GameDriver> {
  const g = await startInPlay({ seed: 11 });
  return g;
}

describe("debug events on the hub", () => {
  it("are all registered by the game, once each", async () => {
    const g = await bootGame();
    const names = [
      "showwin",
      "grow",
      "share",
      "showgameover",
      "testRandom",
      "betterRandom",
      "normalRandom",
      "cosRandom",
      "randomRandom",
      "repositionTower",
    ];
    // The hub keeps its listeners in a map from event name to list. A length of 1 catches both a
    // missing registration and a double one, which would make a single trigger act twice.
    for (const name of names) expect(g.events.events.get(name), name).toHaveLength(1);
  });

  // Input that is negative, zero, infinite or not a number falls back to one floor, so a tower
  // starting at 0 ends at 1 in these four cases.
  it.each([[-5], [Number.POSITIVE_INFINITY], ["abc"], [0]])(
    "grow with %s grows one floor and never lowers the tower",
    async (floors) => {
      const g = await inPlay();
      g.events.trigger("grow", floors);
      expect(g.world.tower!.height).toBe(1n);
    },
  );

  it("grow raises the tower by the given floors", async () => {
    const g = await inPlay();
    g.events.trigger("grow", 5);
    expect(g.world.tower!.height).toBe(5n);
    expect(g.sounds).toContain("bling-major");
  });

  it("repositionTower puts the tower group back in the centre", async () => {
    const g = await inPlay();
    const group = g.world.tower!.group;
    group.x = 3;
    group.y = 4;
    g.events.trigger("repositionTower");
    expect([group.x, group.y]).toEqual([622, 350]);
  });

  it.each([
    { level: 0, mean: 0.5, variance: 1 },
    { level: 5000, mean: 1.8, variance: 0.2 },
  ])(
    "testRandom at level $level logs the board's average piece and the mean of 10,000 draws of the supply",
    async ({ level, mean, variance }) => {
      const g = await inPlay();
      // The board's average is rebuilt here from the piece numbers on the conveyors. Dividing by 9
      // relies on three conveyors holding three pieces.
      let sum = 0;
      for (const c of g.world.conveyors!) for (const p of c.items) sum += p.number;
      const [got] = g.events.trigger("testRandom", level, false) as number[];
      expect(g.log).toContain(`average is: ${sum / 9}`);
      expect(g.log).toContain(`random average is ${got}`);
      // a draw has a spread below 1, so the mean of 10,000 lies within 0.05 of the supply's mean
      expect(Math.abs(got - expectedSupplyMean(mean, variance))).toBeLessThan(0.05);
    },
  );

  it("testRandom with the normal flag averages normal draws, about 0", async () => {
    const g = await inPlay();
    const [got] = g.events.trigger("testRandom", 0, true) as number[];
    expect(Math.abs(got)).toBeLessThan(0.05);
  });

  // The wanted values follow two curves: cosRandom gives cos(draw × π), so 0.5 gives about 0, and
  // randomRandom gives 4 × draw², so 0.9 gives 4 × 0.81 = 3.24.
  it.each([
    { name: "cosRandom", draw: 0, want: 1 },
    { name: "cosRandom", draw: 0.5, want: Math.cos(Math.PI / 2) },
    { name: "cosRandom", draw: 0.75, want: Math.cos(0.75 * Math.PI) },
    { name: "randomRandom", draw: 0, want: 0 },
    { name: "randomRandom", draw: 0.25, want: 0.25 },
    { name: "randomRandom", draw: 0.9, want: 3.24 },
  ])("$name answers $want for a uniform draw of $draw", async ({ name, draw, want }) => {
    const g = await bootGame({ seed: 5 });
    // The random source is replaced after booting, so the scripted draw is kept for the event
    // under test and is not used up by start-up.
    (g.app.ctx as { random: () => number }).random = scripted([draw]);
    const [v] = g.events.trigger(name) as number[];
    expect(v).toBeCloseTo(want, 12);
  });

  it("betterRandom answers only the piece numbers 0, 1 and 2, each of them", async () => {
    const g = await bootGame({ seed: 5 });
    const seen = new Set<number>();
    // With a fixed seed the 300 draws repeat from run to run, so the check that 0, 1 and 2 turn up
    // cannot pass one time and fail the next.
    for (let i = 0; i < 300; i++) {
      const [v] = g.events.trigger("betterRandom") as number[];
      expect([0, 1, 2]).toContain(v);
      seen.add(v);
    }
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it.each([["abc"], [Number.NaN], [Number.POSITIVE_INFINITY], [12.7]])(
    "betterRandom takes a height typed as %s without failing",
    async (height) => {
      const g = await bootGame({ seed: 5 });
      const [v] = g.events.trigger("betterRandom", height) as number[];
      expect([0, 1, 2]).toContain(v);
    },
  );

  it("showgameover, showwin and share put their screens up", async () => {
    const g = await inPlay();
    g.events.trigger("showgameover", true);
    g.advance(2000);
    expect(g.world.gameOverGroup).toBeDefined();
    g.events.trigger("showwin");
    // If no win animation existed, the optional chain would give undefined and not false, so this
    // one check covers both that the screen exists and that it is still alive.
    expect(g.world.win_animation?.group.destroyed).toBe(false);
    g.events.trigger("share", "Hello");
    expect(g.world.shareGroup?.destroyed).toBe(false);
  });
});
