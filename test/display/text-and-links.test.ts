/*
 * Two services around the game are covered: measuring texts again once the font loader reports,
 * and handing links and full-screen requests to the platform. The font tests boot with the loader
 * still pending and finish it by hand, so whatever changes afterwards comes from that report.
 * Spies on the text measurer show what was rendered and in which order.
 */
import { describe, expect, it, vi } from "vitest";
import { N } from "../../src/game/names";
import { reloadText } from "../../src/screens/display";
import { openLink } from "../../src/screens/page";
import { bootGame } from "../support/boot";

/** Drops repeats in a row: rendering the same string twice at once is one rendering to the eye. */
function squeeze(calls: unknown[][]): string[] {
  // Arguments are compared as JSON, so separate arrays with equal contents count as repeats. A
  // repeat that comes later, after something else, is kept.
  const out: string[] = [];
  for (const c of calls) {
    const k = JSON.stringify(c);
    if (out.at(-1) !== k) out.push(k);
  }
  return out;
}

async function inPlayWithFontsPending() {
  const g = await bootGame({ window: [1244, 700], fontsReady: false, store: { highScore: "4321" } });
  g.advance(400);
  g.pressButton(g.world.play_button!);
  g.advance(1800 + 100);
  expect(g.world.stage).toBe(N.STAGES.WAITING_FOR_MOVE);
  return g;
}

describe("re-rendering the texts when the fonts arrive", () => {
  it.each([
    [true, "the fonts loaded"],
    [false, "the font loader gave up"],
  ])("renders every registered text afresh and leaves its string as it was (%s: %s)", async (ok) => {
    const g = await inPlayWithFontsPending();
    // The registry is copied so that the strings and revisions recorded below stay matched by
    // index.
    const texts = [...g.world.texts];
    expect(texts.length).toBeGreaterThan(1);
    g.world.tower!.pendingText.text = "+12^2";
    const strings = texts.map((t) => t.text);
    const revisions = texts.map((t) => t.revision);
    // The spy goes in after the strings and revisions are recorded and just before the loader
    // reports, so the calls it holds come from the reload.
    const measure = vi.spyOn(g.platform.text, "measure");
    g.platform.fonts.finish(ok);
    expect(texts.map((t) => t.text)).toEqual(strings);
    texts.forEach((t, i) => {
      expect(t.revision, t.text).toBeGreaterThan(revisions[i]);
    });
    // each one measured empty, then with its string again, in registry order
    const expected = texts.flatMap((t) => [
      [t.style.font, ""],
      [t.style.font, t.text],
    ]);
    // The expected list is squeezed too, because a registered text that is itself empty would put
    // two equal entries in a row.
    expect(squeeze(measure.mock.calls)).toEqual(squeeze(expected));
    expect(texts.map((t) => t.width)).toEqual(
      texts.map((t) => g.platform.text.measure(t.style.font, t.text).width),
    );
  });

  it("passes over a text destroyed since it was registered", async () => {
    const g = await inPlayWithFontsPending();
    const gone = g.world.tower!.scoreText;
    const before = gone.revision;
    // Destroying the text does not touch the registry here, so the reload must notice the
    // destroyed state itself. An unchanged revision shows that the text was skipped, not rendered
    // and put back.
    gone.destroy();
    expect(() => g.platform.fonts.finish(true)).not.toThrow();
    expect(gone.revision).toBe(before);
    expect(gone.text).toBe("0");
  });

  it("does nothing with an empty registry", async () => {
    const g = await bootGame();
    // Setting the length empties the existing array in place, so code holding a reference to it
    // sees the change.
    g.world.texts.length = 0;
    expect(() => reloadText(g.app.ctx)).not.toThrow();
  });

  it("runs once, when the font loader reports, not at start-up", async () => {
    const g = await bootGame({ fontsReady: false });
    const measure = vi.spyOn(g.platform.text, "measure");
    g.advance(5000);
    const emptyMeasures = () => measure.mock.calls.filter((c) => c[1] === "").length;
    // Empty measurements made during play are counted first and subtracted. What remains must be
    // one for each text not destroyed.
    const before = emptyMeasures();
    g.platform.fonts.finish(true);
    expect(emptyMeasures() - before).toBe(g.world.texts.filter((t) => !t.destroyed).length);
  });
});

describe("page services", () => {
  it.each([
    [true, "the device's browser"],
    [false, "a new window"],
  ])("openLink inside the shell: %s, opens in %s", async (inShell) => {
    const g = await bootGame({ shell: inShell });
    const url = "https://twitter.com/intent/tweet?text=10%2C000";
    openLink(g.app.ctx, url);
    // The link must reach exactly one of the two openers, with its %2C escape unchanged.
    expect(g.platform.shell.opened).toEqual(inShell ? [url] : []);
    expect(g.platform.page.opened).toEqual(inShell ? [] : [url]);
    g.advance(100); // nothing awaited, the game goes on
    expect(g.world.stage).toBe(N.STAGES.TITLE_MENU);
  });

  it("makeFullScreen asks the window, once per call", async () => {
    const g = await bootGame();
    g.world.makeFullScreen!();
    expect(g.platform.page.fullScreenRequests).toBe(1);
    // A second call must ask again, so no earlier request is remembered.
    g.world.makeFullScreen!();
    expect(g.platform.page.fullScreenRequests).toBe(2);
  });
});
