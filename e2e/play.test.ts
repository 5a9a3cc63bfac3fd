// A whole game through the real page, in each engine: title, taps, a drag, a growth, saving the tower,
// a reload and a continue, all under the built page's policy with nothing refused.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ENGINES,
  type EngineHarness,
  type GamePage as Page,
  seedRandom,
  startEngineHarness,
  waitForFrames,
  waitForStage,
} from "./support";
import { board, clickAt, clickButton, conveyorPoint, dragAt, fits, growOnce, settled } from "./support/moves";

/** what the page's policy refused, as told to the page itself */
function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

describe.each(ENGINES)("playing in %s", (engine) => {
  let harness: EngineHarness;

  beforeAll(async () => {
    harness = await startEngineHarness(engine);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("plays a game and continues it after a reload, with nothing refused by the page's policy", async () => {
    const page = await harness.browser.open({ width: 1244, height: 700 });
    await page.addInitScript(() => {
      const w = window as unknown as { refused: string[] };
      w.refused = [];
      document.addEventListener("securitypolicyviolation", (e) =>
        w.refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    // the same pieces every run, so the moves below always have a piece that fits
    await page.addInitScript(seedRandom);
    await page.goto(harness.server.url);
    await waitForStage(page, "title-menu");
    // the policy is there to be obeyed
    expect(
      await page.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
      ),
    ).toMatch(/^default-src 'none'; script-src 'self'/);
    await page.waitFor(() =>
      Boolean(
        (window as unknown as { plinthora: { world: { play_button?: unknown } } }).plinthora.world
          .play_button,
      ),
    );
    await clickButton(page, "play_button");
    await waitForStage(page, "wait-for-move");
    let b = await board(page);
    expect(b.height).toBe("0");
    expect(b.fronts).toHaveLength(3);

    // a tap on each conveyor: a fitting front piece is laid on the top, a piece that does not fit is refused
    for (const c of [0, 1, 2]) {
      const expectPlaced = fits(b, c);
      const p = conveyorPoint(b, c);
      await clickAt(page, p.x, p.y);
      if (expectPlaced) {
        b = await settled(page, b);
      } else {
        await waitForFrames(page, 12);
        const after = await board(page);
        expect(after.topTotal).toBe(b.topTotal);
        b = after;
      }
    }
    await page.screenshot("play-after-taps");

    // a drag of a fitting front piece onto the tower
    const c = [0, 1, 2].find((k) => fits(b, k));
    if (c !== undefined) {
      await dragAt(page, conveyorPoint(b, c), { x: b.width / 2, y: b.height_px / 2 });
      b = await settled(page, b);
    }

    b = await growOnce(page);
    const grown = BigInt(b.height);
    expect(grown).toBeGreaterThan(0n);

    // the tower dragged onto conveyor 1 rides it as a star piece carrying its height
    const target = conveyorPoint(b, 1);
    await dragAt(page, { x: b.width / 2, y: b.height_px / 2 }, target);
    await waitForStage(page, "move-tower");
    await waitForStage(page, "wait-for-move");
    b = await board(page);
    expect(b.height).toBe("0");
    expect(b.backs[1]).toEqual({ number: 3, carried: grown.toString() });

    b = await growOnce(page);
    const saved = b.height;
    expect(BigInt(saved)).toBeGreaterThan(0n);
    await page.screenshot("play-grown");

    await page.reload();
    await waitForStage(page, "title-menu");
    await page.waitFor(
      () =>
        (window as unknown as { plinthora: { world: { play_button?: { key: string } } } }).plinthora.world
          .play_button?.key === "continue-button",
    );
    await page.screenshot("play-continue");
    await clickButton(page, "play_button");
    await waitForStage(page, "wait-for-move");
    b = await board(page);
    expect(b.height).toBe(saved);
    await page.screenshot("play-restored");
    expect(page.errors).toEqual([]);
    expect(await violations(page)).toEqual([]);
    expect(page.consoleLines.filter((l) => /content.security.policy/i.test(l))).toEqual([]);
    // and it is awake: an address from elsewhere is refused, and the refusal is seen
    await page.evaluate(() => {
      new Image().src = "http://192.0.2.1/elsewhere.png";
    });
    await page.waitFor(() => (window as unknown as { refused: string[] }).refused.length > 0);
    expect(await violations(page)).toEqual(["img-src http://192.0.2.1/elsewhere.png"]);
    await page.close();
  });
});
