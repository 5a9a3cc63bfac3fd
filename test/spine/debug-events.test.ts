import { describe, expect, it } from "vitest";
import { bootGame, type GameDriver } from "../support/boot";
import { inPlay as startInPlay } from "../support/play-helpers";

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
    for (const name of names) expect(g.events.events.get(name), name).toHaveLength(1);
  });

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

  it("testRandom logs the board's average piece and the mean of 10,000 draws, and returns that mean", async () => {
    const g = await inPlay();
    let sum = 0;
    for (const c of g.world.conveyors!) for (const p of c.items) sum += p.number;
    const [mean] = g.events.trigger("testRandom", 0, false) as number[];
    expect(g.log).toContain(`average is: ${sum / 9}`);
    expect(g.log).toContain(`random average is ${mean}`);
    expect(mean).toBeGreaterThanOrEqual(0);
    expect(mean).toBeLessThanOrEqual(3);
  });

  it.each([
    ["cosRandom", -1, 1],
    ["randomRandom", 0, 4],
    ["betterRandom", 0, 3],
  ])("%s answers with a value from %d to %d", async (name, lo, hi) => {
    const g = await bootGame({ seed: 5 });
    for (let i = 0; i < 50; i++) {
      const [v] = g.events.trigger(name) as number[];
      expect(v).toBeGreaterThanOrEqual(lo);
      expect(v).toBeLessThanOrEqual(hi);
    }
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
    expect(g.world.win_animation?.group.destroyed).toBe(false);
    g.events.trigger("share", "Hello");
    expect(g.world.shareGroup?.destroyed).toBe(false);
  });
});
