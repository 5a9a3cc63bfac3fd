import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { repositionTower } from "../../src/screens/display";
import { bootGame } from "../support/boot";

describe("the resize pass", () => {
  it("moves the tower group to the new centre and the best height to 50 from the new right edge during play", async () => {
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
    expect(best.x).toBe(1920 - best.width - 50);

    g.resize(568, 320);
    g.advance(300);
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
    expect(logo.x).toBeCloseTo(1244 / 2 - logo.width / 2, 9);
  });

  it("goes on without a tower, a title or a best-height text", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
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
    g.advance(299);
    expect(g.platform.surface.logical).toEqual({ width: 1244, height: 700 });
    g.frame(1);
    expect(g.platform.surface.logical).toEqual({ width: 1920, height: 1080 });
    expect(g.platform.surface.display).toEqual({ width: 1920, height: 1080 });
  });
});
