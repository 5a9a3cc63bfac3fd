import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { IMAGES, SOUND_KEYS } from "../../src/screens/assets";
import { bootGame } from "../support/boot";

const FILES = IMAGES.length + N.BG_ASSET_NAMES.length + SOUND_KEYS.length + 2;

describe("the loading bar's feed", () => {
  it("counts every image, sound and font, failed ones too, and never runs backwards", async () => {
    const g = await bootGame({
      fontsReady: false,
      missing: ["img/logo_med.png", "img/backgrounds/space-1.png", "mzk/win.mp3", "mzk/win.ogg"],
    });
    const reports = g.platform.loading.reports;
    // the fonts are still out: the game starts without them, and they are two files of the total
    expect(reports.at(-1)).toEqual([FILES - 2, FILES]);
    g.platform.fonts.finish(false);
    expect(reports.at(-1)).toEqual([FILES, FILES]);
    for (let i = 1; i < reports.length; i++) {
      expect(reports[i][0]).toBeGreaterThanOrEqual(reports[i - 1][0]);
      expect(reports[i][0]).toBeLessThanOrEqual(reports[i][1]);
    }
  });

  it("tells the host page the game has started once, when its first frame is drawn", async () => {
    const g = await bootGame();
    expect(g.world.stage).toBe(N.STAGES.TITLE_MENU);
    expect(g.platform.loading.startedCalls).toBe(0);
    g.advance(100);
    expect(g.platform.surface.frames).toBeGreaterThanOrEqual(1);
    expect(g.platform.loading.startedCalls).toBe(1);
    // the menu button's slide and the title's fade draw many more frames; started stays told once
    g.pressButton(g.world.sideMenu!.smallMenuButton);
    g.advance(1000);
    expect(g.platform.surface.frames).toBeGreaterThan(1);
    expect(g.platform.loading.startedCalls).toBe(1);
  });
});
