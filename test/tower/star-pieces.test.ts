/*
 * Follows the floors that star pieces carry, from placement to growth. Laying a star adds its
 * height to `pending_floors` and raises the multiplier at once, with a red text floating up; the
 * chime and the pending text follow 300 ms later. Growth starts after the stage returns to waiting
 * for a move and uses up the pending floors, so it can overtake that follow-up. A second star that
 * completes the layer holds the growth back by 1000 ms. Time is stepped by hand to stop just
 * before and on each limit.
 */
import { describe, expect, it } from "vitest";
import { N, type PieceNumber } from "../../src/game/names";
import { createPiece } from "../../src/game/piece-build";
import { bonusText, placePieceInTower, resetTower } from "../../src/game/tower";
import type { Piece } from "../../src/game/world";
import type { Text } from "../../src/platform/display";
import type { GameDriver } from "../support/boot";
import { inPlay as startInPlay } from "../support/play-helpers";

async function inPlay(): Promise<GameDriver> {
  const g = await startInPlay({ seed: 7 });
  g.sounds.length = 0;
  return g;
}

function piece(g: GameDriver, n: PieceNumber, carried?: number): Piece {
  return createPiece(g.app.ctx, undefined, n, g.world.conveyors![1], carried, { x: 622, y: 206 });
}

function place(g: GameDriver, n: PieceNumber, carried?: number): Piece {
  const p = piece(g, n, carried);
  expect(placePieceInTower(g.app.ctx, p)).toBe(true);
  return p;
}

/** The red floating texts in the tower group. */
function floating(g: GameDriver): Text[] {
  // The height and pending texts share this group, so the fill colour is what sets the floating
  // ones apart.
  return g.world
    .tower!.group.children.filter((o): o is Text => o.kind === "text")
    .filter((t) => t.style.fill === N.COLOURS.RED_DARK);
}

describe("star pieces on the top", () => {
  it("the first floats +height, then after 300 ms chimes and the pending text reads +height", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const p = place(g, 0, 7);
    const label = p.tower!.scoreText!;
    // The label the piece carried is gone at once; the floating text shows its height from here
    // on.
    expect(label.destroyed).toBe(true);
    expect(tower.pending_floors).toBe(7n);
    expect(tower.pending_floors_multiplier).toBe(1);
    expect(floating(g).map((t) => t.text)).toEqual(["+7"]);
    expect(tower.pendingText.text).toBe("");
    g.advance(299);
    expect(g.sounds).toEqual(["guitar-up"]);
    g.frame(1);
    expect(g.sounds).toEqual(["guitar-up", "bling-minor"]);
    expect(tower.pendingText.text).toBe("+7");
    // The height text is centred on x = 0, so half its width is its right edge, and the pending
    // text starts 10 beyond it.
    expect(tower.pendingText.x).toBe(tower.scoreText.width / 2 + 10);
    expect(tower.group.children.at(-1)).toBe(tower.pendingText);
    expect(floating(g).map((t) => t.text)).toEqual(["+7"]); // no multiplier text for one star
  });

  it("the second floats its own +height, then #2, and the pending text reads the sum ^2", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 0, 7);
    // Long enough for the first star's follow-up to run, yet short of the 1000 ms a floating text
    // lives, so "+7" is still listed below.
    g.advance(400);
    place(g, 0, 5);
    expect(tower.pending_floors).toBe(12n);
    expect(tower.pending_floors_multiplier).toBe(2);
    expect(floating(g).map((t) => t.text)).toEqual(["+7", "+5"]);
    g.advance(300);
    expect(floating(g).map((t) => t.text)).toEqual(["+7", "+5", "#2"]);
    expect(tower.pendingText.text).toBe("+12^2");
    expect(g.sounds.filter((s) => s === "bling-minor")).toHaveLength(2);
  });

  it("counts a third star too: +…^3", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 0, 1);
    place(g, 0, 2);
    place(g, 0, 3);
    g.advance(300);
    // 1 + 2 + 3 = 6 floors from three stars. The three follow-ups fall due together and run in the
    // order laid, the first adding no multiplier text.
    expect(tower.pendingText.text).toBe("+6^3");
    expect(floating(g).map((t) => t.text)).toEqual(["+1", "+2", "+3", "#2", "#3"]);
  });

  it("prints large carried heights exactly", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const p = piece(g, 0);
    // 2^53 + 1, the first whole number a plain number cannot hold, so any conversion on the way
    // would show as ...992. It is set directly because the `piece` helper takes only plain
    // numbers.
    p.tower = { height: 9_007_199_254_740_993n };
    placePieceInTower(g.app.ctx, p);
    expect(floating(g).map((t) => t.text)).toEqual(["+9007199254740993"]);
    g.advance(300);
    expect(tower.pendingText.text).toBe("+9007199254740993");
  });

  it.each([
    // pieces laid in order: [number, carried height or none]
    [
      "the second star completes the layer",
      [
        [2, 7],
        [0, 5],
      ],
      true,
    ],
    [
      "the second star leaves the layer open",
      [
        [0, 7],
        [0, 5],
      ],
      false,
    ],
    [
      "a single star completes the layer",
      [
        [2, undefined],
        [0, 5],
      ],
      false,
    ],
    ["a star full layer completes it alone", [[3, 7]], false],
    [
      "a plain piece completes the layer after two stars",
      [
        [0, 3],
        [0, 4],
        [1, undefined],
      ],
      false,
    ],
  ] as const)("growth delay flag when %s: %s", async (_name, pieces, delayed) => {
    const g = await inPlay();
    for (const [n, h] of pieces) place(g, n, h);
    // Comparing with true lets a flag that was never set count as false. It is set only when the
    // piece that fills the fourth quarter is itself a star and not the first one, as with the
    // corner and single of the first row, 3 + 1.
    expect(g.world.delayGrowTowerPlease === true).toBe(delayed);
  });

  it("delays the growth by 1000 ms when the second star completes the layer", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 2, 7);
    place(g, 0, 5);
    g.world.changeStage!(N.STAGES.WAITING_FOR_MOVE);
    g.advance(999);
    expect(tower.height).toBe(0n);
    g.frame(1);
    // (7 + 5) * 2 = 24: the number after the caret in "+12^2" works as a factor, not as a power,
    // which would give 144.
    expect(tower.height).toBe(24n);
    expect(g.world.delayGrowTowerPlease).toBe(false);
  });

  it("leaves the pending text empty when the growth has already cleared the pending floors", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    place(g, 3, 7); // completes the layer; one star: no delay
    g.world.changeStage!(N.STAGES.WAITING_FOR_MOVE);
    // One frame of 16 ms ends well before the 300 ms follow-up, which then finds no floors to
    // show.
    g.frame(16); // the growth runs at once and clears the pending floors
    expect(tower.pending_floors).toBe(0n);
    g.advance(300);
    expect(tower.pendingText.text).toBe("");
    expect(g.sounds).toContain("bling-minor"); // the chime still plays
  });

  it("touches only the texts of the tower standing when the 300 ms follow-up fires", async () => {
    const g = await inPlay();
    // Held here because `resetTower` puts another tower in the world while both stars' follow-ups
    // are still waiting.
    const old = g.world.tower!;
    place(g, 0, 7);
    place(g, 0, 5);
    resetTower(g.app.ctx); // the tower is saved onto a conveyor meanwhile
    const fresh = g.world.tower!;
    expect(() => g.advance(300)).not.toThrow();
    expect(old.group.destroyed).toBe(true);
    // the old tower's pending text is left as it was; the fresh tower has no pending floors to show
    expect(old.pendingText.text).toBe("");
    expect(fresh.pendingText.text).toBe("");
    // the second star's multiplier floats from the tower standing now
    expect(floating(g).map((t) => t.text)).toEqual(["#2"]);
    expect(floating(g)[0].parent).toBe(fresh.group);
  });
});

describe("a floating bonus text", () => {
  it("starts at the right end of its base in the base's font, red, and floats 300 right and 50 up over 1000 ms", async () => {
    const g = await inPlay();
    const tower = g.world.tower!;
    const base = tower.pendingText;
    // A text and an x of its own give the base a width and an offset, so a start at its left end
    // or at 0 would be noticed.
    base.text = "+12";
    base.x = 70;
    bonusText(g.app.ctx, "#2", base);
    const [t] = floating(g);
    expect(t.text).toBe("#2");
    expect(t.parent).toBe(tower.group);
    expect(t.style.font).toBe(base.style.font);
    const start = { x: base.x + base.width, y: base.y };
    expect({ x: t.x, y: t.y }).toEqual(start);
    expect(t.alpha).toBe(1);
    g.advance(500);
    // Halfway through, the text has gone half of each distance and half faded, so motion and
    // fading are both linear.
    expect(t.x).toBeCloseTo(start.x + 150, 6);
    expect(t.y).toBeCloseTo(start.y - 25, 6);
    expect(t.alpha).toBeCloseTo(0.5, 6);
    g.advance(499);
    expect(t.destroyed).toBe(false);
    g.frame(1);
    expect(t.destroyed).toBe(true);
    expect(floating(g)).toEqual([]);
  });
});
