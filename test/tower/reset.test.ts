/*
 * Checks what `resetTower` leaves in the world: a new tower with no floors, pieces or pending
 * bonus, its texts and glow in place, and nothing left of the tower it replaces. The game is only
 * booted, not started, so no piece has touched the tower.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { resetTower } from "../../src/game/tower";
import type { Image } from "../../src/platform/display";
import { bootGame } from "../support/boot";

describe("a fresh tower", () => {
  it("stands empty at the screen centre with its height, pending text and glow", async () => {
    const g = await bootGame({ window: [1300, 600] }); // logical 1516.67 x 700 until the first resize pass
    g.advance(400); // logical 1517 x 700
    // Remembered so that the slice below picks out just the texts this reset registers.
    const before = g.world.texts.length;
    resetTower(g.app.ctx);
    const t = g.world.tower!;
    expect(t).toMatchObject({
      height: 0n,
      sprites: [],
      top_spaces: [
        [-1, -1],
        [-1, -1],
      ],
      top_total: 0,
      base_sprites: [],
      pending_floors: 0n,
      pending_floors_multiplier: 0,
    });
    // Half of the settled width, 758.5, and half of the height 700.
    expect([t.group.x, t.group.y]).toEqual([1517 / 2, 350]);
    expect(t.group.parent).toBe(g.game.root);

    expect(t.scoreText.text).toBe("0");
    // Comes to 140 - 56 = 84 below the group's origin.
    expect(t.scoreText.y).toBeCloseTo(0.2 * 700 - 56, 9);
    expect(t.scoreText.x).toBe(-t.scoreText.width / 2);
    expect(t.scoreText.alpha).toBe(0);
    expect(t.scoreText.style).toEqual({
      font: "200px Kilogram",
      fill: N.COLOURS.TEXT_FILL,
      shadowColor: N.COLOURS.TEXT_SHADOW,
      shadowOffsetY: 10,
    });

    expect(t.pendingText.text).toBe("");
    expect([t.pendingText.x, t.pendingText.y]).toEqual([0, 140]);
    expect(t.pendingText.style).toEqual({
      font: "80px Kilogram",
      fill: N.COLOURS.YELLOW_LIGHT,
      shadowColor: N.COLOURS.YELLOW_DARK,
      shadowOffsetY: 5,
    });
    expect(g.world.texts.slice(before)).toEqual([t.scoreText, t.pendingText]);

    const glow = t.emptySpace as Image;
    expect(glow.key).toBe("full-glow");
    expect([glow.x, glow.y]).toEqual([-100, 24]);
    expect(glow.alpha).toBe(1);
    // The glow is last here, in front of the texts; once pieces have been laid it is found at the
    // back.
    expect(t.group.children).toEqual([t.scoreText, t.pendingText, glow]);
  });

  it("replaces the old tower whole and destroys its group with everything in it", async () => {
    const g = await bootGame();
    resetTower(g.app.ctx);
    const old = g.world.tower!;
    resetTower(g.app.ctx);
    expect(g.world.tower).not.toBe(old);
    expect(old.group.destroyed).toBe(true);
    expect(old.scoreText.destroyed).toBe(true);
    expect(g.game.root.children).not.toContain(old.group);
  });
});
