/*
 * Games booted on a headless platform have their window changed, and the layout that follows is
 * checked against hand-worked positions. A resize is only a notification: the layout pass runs 300
 * ms later, so the tests advance the clock before they look. The first group checks single objects
 * and the moment the new size takes effect. The second turns a portrait game to landscape and
 * compares its whole scene with that of a second game that was landscape from the start.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { Text } from "../../src/platform/display";
import { repositionTower } from "../../src/screens/display";
import { bootGame, type GameDriver } from "../support/boot";
import { inPlay, startGame } from "../support/play-helpers";
import { gameOverScreen } from "../support/screen-helpers";

describe("the resize pass", () => {
  it("moves the tower group to the new centre and the best height to 50 from the new right edge during play", async () => {
    // At 1244 x 700 the scale factor is 1, so window pixels and logical pixels agree until the
    // later resizes.
    const g = await bootGame({ window: [1244, 700], store: { highScore: "1234" } });
    g.advance(400);
    g.pressButton(g.world.play_button!);
    g.advance(1800 + 100);
    expect(g.world.stage).toBe(N.STAGES.WAITING_FOR_MOVE);
    const tower = g.world.tower!;
    const best = g.world.bestScoreText!;
    expect(best.destroyed).toBe(false);

    g.resize(1920, 1080);
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1920, 1080]);
    expect([tower.group.x, tower.group.y]).toEqual([960, 540]);
    expect(best.y).toBe(50);
    // The text is placed by its left edge, so its own width has to come off as well as the margin
    // of 50. The width is read from the object because it depends on the string shown.
    expect(best.x).toBe(1920 - best.width - 50);

    g.resize(568, 320);
    g.advance(300);
    // The factor for 568 x 320 is 700 / 320 = 2.1875, which gives 1242.5 x 700. The width is
    // rounded to 1243, and the tower goes to half of that, 621.5, without being rounded again.
    expect([tower.group.x, tower.group.y]).toEqual([621.5, 350]);
    expect(best.x).toBe(1243 - best.width - 50);
  });

  it("centres the logo again on the title screen and keeps the buttons at a quarter and three quarters", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
    const { logo, play_button: play, tutorial_button: tutorial } = g.world;
    expect(logo && play && tutorial).toBeTruthy();
    g.resize(360, 640); // logical 1200 x 2133
    g.advance(300);
    const W = 1200;
    const H = 2133;
    // Positions are top-left corners, so centring an object on a point takes off half its size.
    // The same holds for the buttons, whose centres lie at 300 and 900 of the 1200.
    expect(logo!.x).toBeCloseTo(W / 2 - logo!.width / 2, 9);
    expect(logo!.y).toBeCloseTo(H * 0.4 - logo!.height / 2, 9);
    expect(play!.x).toBeCloseTo(W / 4 - play!.width / 2, 9);
    expect(play!.y).toBeCloseTo(H * 0.7 - play!.height / 2, 9);
    expect(tutorial!.x).toBeCloseTo((3 * W) / 4 - tutorial!.width / 2, 9);
    expect(tutorial!.y).toBeCloseTo(H * 0.7 - tutorial!.height / 2, 9);
  });

  it("lays the title out at the rounded size by the first pass after start-up", async () => {
    const g = await bootGame({ window: [640, 360] }); // 1244.44 wide at start-up
    const logo = g.world.logo!;
    expect(logo.x).toBeCloseTo((640 * 700) / 360 / 2 - logo.width / 2, 9);
    g.advance(300);
    // The centre moves from 622.22 to 622 here. A difference that small shows only because the
    // comparison goes to nine decimals.
    expect(logo.x).toBeCloseTo(1244 / 2 - logo.width / 2, 9);
  });

  it("goes on without a tower, a title or a best-height text", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
    // The references are cleared before the resize, so the pass meets them missing. It must still
    // reach the end and set the new size, as the last expectation checks.
    g.world.logo = undefined;
    g.world.tower = undefined;
    g.world.bestScoreText = undefined;
    g.resize(1300, 800);
    expect(() => g.advance(300)).not.toThrow();
    expect(() => repositionTower(g.app.ctx)).not.toThrow();
    expect([g.game.width, g.game.height]).toEqual([1300, 800]);
  });

  it("draws the frame after the pass at the new size", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
    g.resize(1920, 1080);
    // The clock stops 1 ms short of the pass, where the surface must still have its old size. The
    // single frame that follows reaches 300 ms, and by its end both surface sizes have changed.
    g.advance(299);
    expect(g.platform.surface.logical).toEqual({ width: 1244, height: 700 });
    g.frame(1);
    expect(g.platform.surface.logical).toEqual({ width: 1920, height: 1080 });
    expect(g.platform.surface.display).toEqual({ width: 1920, height: 1080 });
  });
});

/**
 * Every object of the scene but the background with what it shows and where it is drawn, to compare
 * two scenes. The background's scroll follows the time spent at each size, so it is left out.
 */
function scene(g: GameDriver): unknown[] {
  const background = g.world.bg?.group;
  // This drops the background group and its direct children. Objects nested deeper in it would
  // still be listed.
  const objects = g.objects().filter((o) => o !== background && o.parent !== background);
  return objects.map((o) => {
    const b = o.getBounds();
    const shows = o.kind === "text" ? (o as Text).text : "key" in o ? (o as { key: string }).key : "";
    // Rounding to thousandths keeps floating-point noise from counting as a difference when two
    // games reach the same place by different sums.
    const r = (v: number) => Math.round(v * 1000) / 1000;
    return [o.kind, shows, r(b.x), r(b.y), r(b.width), r(b.height), r(o.alpha), o.visible];
  });
}

const PORTRAIT = [390, 844] as const; // logical 1200 x 2597
const LANDSCAPE = [844, 390] as const; // logical 1515 x 700

describe("turning a phone from portrait to landscape", () => {
  it("brings the tower's height label to its place on the new screen, shown", async () => {
    const g = await inPlay({ window: [...PORTRAIT] });
    g.events.trigger("grow", 3);
    g.advance(1000);
    const label = g.world.tower!.scoreText;
    expect([label.text, label.alpha]).toEqual(["3", 1]);
    g.resize(...LANDSCAPE);
    g.advance(300);
    expect([g.game.width, g.game.height]).toEqual([1515, 700]);
    // Bounds are positions on the screen, with the tower group's own offset included, so they can
    // be compared directly with the logical size.
    const b = label.getBounds();
    // centred on the tower, its top 0.2 of the height minus 56 below the centre
    expect(b.x + b.width / 2).toBeCloseTo(1515 / 2, 9);
    // This comes to 350 + 140 - 56 = 434. Had the label kept its portrait offset, 0.2 of 2597, its
    // top would be near 813, below the bottom edge at 700.
    expect(b.y).toBeCloseTo(350 + 0.2 * 700 - 56, 9);
    expect(b.y + b.height).toBeLessThanOrEqual(700);
    expect(label.isShown() && label.alpha === 1).toBe(true);
    expect(g.world.tower!.pendingText.getBounds().y).toBeCloseTo(350 + 0.2 * 700, 9);
  });

  // Each screen is brought up on a phone held upright and the phone is turned; the scene must then
  // be the one the same steps give on a phone held sideways from the start.
  const screens: [string, (g: GameDriver) => void][] = [
    ["the title screen", () => {}],
    ["the title screen with the side menu open", (g) => g.pressButton(g.world.sideMenu!.smallMenuButton)],
    ["play with a caption showing", (g) => g.world.updateTutorialText!("Keep going!")],
    ["the game-over screen", (g) => gameOverScreen(g)],
    [
      "the new-high-score screen",
      (g) => {
        // The best is set to zero before the tower grows, so that a growth of 5 is enough to beat
        // it.
        g.world.bestScore = 0n;
        g.events.trigger("grow", 5);
        g.advance(1500);
        gameOverScreen(g);
      },
    ],
    ["the win celebration", (g) => g.events.trigger("showwin")],
    ["the share dialog", (g) => g.events.trigger("share", "Share the glory!")],
  ];
  // Both games get the same seed and the same steps, so the window's history is the one thing that
  // differs between them.
  it.each(screens)("lays %s out as if it had been built on the turned screen", async (name, show) => {
    const setUp = async (window: readonly [number, number]) => {
      const g = await bootGame({ window: [...window], seed: 7 });
      // The start of the name picks the path: title rows wait 400 ms, long enough for the first
      // pass, and other rows start a game. A new row for the title screen must therefore begin
      // with "the title".
      if (name.startsWith("the title")) g.advance(400);
      else startGame(g);
      show(g);
      return g;
    };
    const turned = await setUp(PORTRAIT);
    turned.resize(...LANDSCAPE);
    const sideways = await setUp(LANDSCAPE);
    // Both games run for the same further time, so animations begun by the set-up are compared at
    // equal ages. The 1000 ms also cover the 300 ms the turned game waits for its pass.
    for (const g of [turned, sideways]) g.advance(1000);
    expect([turned.game.width, turned.game.height]).toEqual([1515, 700]);
    expect(scene(turned)).toEqual(scene(sideways));
  });
});
