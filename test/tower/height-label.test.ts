/*
 * Grows a running game's tower by one floor to a chosen height and measures the label that
 * results. Whatever the number of digits, the label must stay centred with its margins kept,
 * shrinking only when full size would not fit. The same bounds are checked again on the game-over
 * screen and after a resize.
 */
import { describe, expect, it } from "vitest";
import { makeScoreText } from "../../src/game/format";
import type { GameDriver } from "../support/boot";
import { inPlay } from "../support/play-helpers";
import { gameOverScreen } from "../support/screen-helpers";

/** The tower's label where it is drawn, checked to lie inside the screen with 50 to spare each side. */
function expectOnScreen(g: GameDriver, text: string): void {
  const label = g.world.tower!.scoreText;
  expect(label.text).toBe(text);
  const b = label.getBounds();
  const W = g.game.width;
  // The 1e-9 absorbs floating-point error when a shrunken label fills the width exactly.
  expect(b.x).toBeGreaterThanOrEqual(50 - 1e-9);
  expect(b.x + b.width).toBeLessThanOrEqual(W - 50 + 1e-9);
  expect(b.x + b.width / 2).toBeCloseTo(W / 2, 9);
}

describe("the tower's height label", () => {
  it.each([
    // window, height after the growth, drawn at full size?
    [[1200, 700], 12_345n, true],
    [[1200, 700], 100_000_000n, false],
    [[1920, 1080], 100_000_000n, true],
    [[1920, 1080], 123_456_789_012_345_678n, false],
    [[1244, 700], 10n ** 40n, false],
  ] as const)(
    "on a %j screen fits %i floors inside the screen (full size: %s)",
    async (window, height, full) => {
      const g = await inPlay({ window: [...window] });
      g.world.bestScoreThisGame = height;
      // One floor short, so that the growth by 1 lands on the tested height and redraws the label.
      g.world.tower!.height = height - 1n;
      g.events.trigger("grow", 1);
      g.advance(100);
      expectOnScreen(g, makeScoreText(height));
      expect(g.world.tower!.scoreText.scale.x === 1).toBe(full);

      // and as the best height of the game on the game-over screen
      gameOverScreen(g);
      expectOnScreen(g, makeScoreText(height));
    },
  );

  it("fits again when the screen narrows, and is drawn at full size again once its text fits", async () => {
    const g = await inPlay({ window: [1920, 1080] });
    g.world.bestScoreThisGame = 200_000_000n;
    g.world.tower!.height = 199_999_999n;
    g.events.trigger("grow", 1);
    g.advance(100);
    const label = g.world.tower!.scoreText;
    expect(label.scale.x).toBe(1);
    g.resize(1200, 700);
    g.advance(300);
    expectOnScreen(g, "200,000,000");
    expect(label.scale.x).toBeLessThan(1);
    // The best height stays at 200,000,000, so a label reading 5 shows that it follows the tower's
    // own height and that both scales return to 1.
    g.world.tower!.height = 4n;
    g.events.trigger("grow", 1);
    g.advance(100);
    expect([label.text, label.scale.x, label.scale.y]).toEqual(["5", 1, 1]);
  });
});
