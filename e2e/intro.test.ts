// The guided intro in the real page, played with the mouse only: from the tutorial button, through
// every step and its hints, to the normal board of three conveyors.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GameHarness,
  openPage,
  saveScreenshot,
  seedRandom,
  startGameHarness,
  waitForStage,
} from "./support";

let harness: GameHarness;

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  await harness?.close();
});

interface Front {
  number: number;
  star: boolean;
  disabled: boolean;
  ready: boolean;
}

interface State {
  step: number;
  stage: string;
  stageStart: number;
  timeInStage: number;
  hint: string | null;
  height: string;
  topTotal: number;
  lengths: number[];
  fronts: (Front | null)[];
  width: number;
  heightPx: number;
}

function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const w = (window as any).plinthora;
    const world = w.world;
    const hint = world.intro.suggestText;
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const conveyors: any[] = world.conveyors ?? [];
    return {
      step: world.intro.step,
      stage: world.stage,
      stageStart: world.timeStartStage,
      timeInStage: world.timeInStage,
      hint: hint && !hint.destroyed ? hint.text : null,
      height: world.tower ? world.tower.height.toString() : "none",
      topTotal: world.tower ? world.tower.top_total : -1,
      lengths: conveyors.map((c) => c.items.length),
      fronts: conveyors.map((c) => {
        const p = c.items[0];
        if (!p) return null;
        return { number: p.number, star: Boolean(p.tower), disabled: c.disabled, ready: !p.group.destroyed };
      }),
      width: w.game.width,
      heightPx: w.game.height,
    };
  });
}

async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lx, ly]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const game = (window as any).plinthora.game;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return { x: r.left + (lx * r.width) / game.width, y: r.top + (ly * r.height) / game.height };
    },
    [x, y] as const,
  );
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

function conveyorPoint(s: State, c: number): { x: number; y: number } {
  const l = (c + 1) / 4;
  return {
    x: s.width / 2 + 240 * Math.sin(2 * Math.PI * l),
    y: s.heightPx / 2 + 144 * Math.cos(2 * Math.PI * l),
  };
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await nextFrame(page);
  await page.mouse.up();
}

async function dragTower(page: Page, s: State, c: number): Promise<void> {
  const a = await toPage(page, s.width / 2, s.heightPx / 2);
  const to = conveyorPoint(s, c);
  const b = await toPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let k = 1; k <= 12; k++) {
    await page.mouse.move(a.x + ((b.x - a.x) * k) / 12, a.y + ((b.y - a.y) * k) / 12);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/** Waits until a move begun after `since` has finished and the pieces stand in their slots. */
async function moveDone(page: Page, since: number): Promise<State> {
  await page.waitForFunction(
    (start) => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const world = (window as any).plinthora.world;
      return world.stage === "wait-for-move" && world.timeStartStage !== start && world.timeInStage > 350;
    },
    since,
    { timeout: 10_000 },
  );
  return state(page);
}

const fits = (s: State, c: number) => {
  const f = s.fronts[c];
  return Boolean(f?.ready && !f.disabled && s.topTotal + f.number + 1 <= 4);
};

describe("the guided intro in the browser", () => {
  it("takes a new player from the tutorial button to the normal board", async () => {
    const opened = await openPage(harness.browser, { width: 1244, height: 700 });
    const { page } = opened;
    await page.addInitScript(seedRandom);
    await page.goto(harness.server.url, { waitUntil: "load" });
    await waitForStage(page, "title-menu");
    await page.waitForFunction(
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      () => Boolean((window as any).plinthora.world.tutorial_button),
    );
    await saveScreenshot(page, "intro-0-title");
    const button = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      const r = (window as any).plinthora.world.tutorial_button.getBounds();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await tap(page, button.x, button.y);
    await waitForStage(page, "wait-for-move");
    let s = await moveDone(page, -1);
    expect(s.lengths).toEqual([1]);

    const shotSteps = new Set<number>();
    const shotHints = new Set<string>();
    const shotHeld = new Set<string>();
    const shoot = async (now: State) => {
      if (!shotSteps.has(now.step)) {
        shotSteps.add(now.step);
        await saveScreenshot(page, `intro-${now.step}-step`);
      }
      // each way the intro holds conveyors back, once
      const held = now.fronts.map((f) => (f?.disabled ? "held" : "free")).join("-");
      if (held.includes("held") && !shotHeld.has(held)) {
        shotHeld.add(held);
        // once the dimming has settled
        await page.waitForFunction(
          () =>
            // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
            (window as any).plinthora.world.conveyors.every(
              (c: { disabled: boolean; group: { alpha: number } }) =>
                c.group.alpha === (c.disabled ? 0.5 : 1),
            ),
          undefined,
          { timeout: 5000 },
        );
        await saveScreenshot(page, `intro-${now.step}-${held}`);
      }
      if (now.hint && !shotHints.has(now.hint)) {
        shotHints.add(now.hint);
        await saveScreenshot(page, `intro-${now.step}-hint-${now.hint}`);
      }
    };

    for (let moves = 0; s.step < 7; moves++) {
      expect(moves, JSON.stringify(s)).toBeLessThan(90);
      expect(s.stage).not.toBe("game-over");
      await shoot(s);
      const playable = s.fronts.map((_, c) => c).filter((c) => fits(s, c));
      const stars = playable.filter((c) => s.fronts[c]!.star);
      // star pieces first, as the hints ask, else the conveyor above: the saved tower on conveyor 0
      // comes forward only because the intro holds the other one back
      const c = stars[0] ?? playable.at(-1);
      if (c !== undefined) {
        const p = conveyorPoint(s, c);
        await tap(page, p.x, p.y);
        s = await moveDone(page, s.stageStart);
        continue;
      }
      // stuck: read the hint, then do what it says
      await page.waitForFunction(
        // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
        () => (window as any).plinthora.world.intro.suggestText?.text === "Drag the tower!",
        undefined,
        { timeout: 5000 },
      );
      await shoot(await state(page));
      await dragTower(page, s, 0);
      s = await moveDone(page, s.stageStart);
    }
    await shoot(s);

    // the last hint, then the third conveyor
    await page.waitForFunction(
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      () => (window as any).plinthora.world.intro.suggestText?.text === "Build 10,000 floors!",
      undefined,
      { timeout: 10_000 },
    );
    s = await state(page);
    await shoot(s);
    await page.waitForFunction(
      () => {
        // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
        const world = (window as any).plinthora.world;
        return (
          world.conveyors.length === 3 &&
          world.conveyors.every((c: { items: unknown[] }) => c.items.length === 3)
        );
      },
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForFunction(
      // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
      () => (window as any).plinthora.world.conveyors[2].items[0].group.alpha === 1,
      undefined,
      { timeout: 5000 },
    );
    s = await state(page);
    expect(s.step).toBe(8);
    await saveScreenshot(page, "intro-9-normal-board");
    expect([...shotHints]).toEqual(
      expect.arrayContaining([
        "Yellow pieces count for more floors",
        "Drag the tower!",
        "Focus on the top tower.",
        "Combine pieces for a multiplier.",
        "Build 10,000 floors!",
      ]),
    );
    expect(await page.evaluate(() => localStorage.getItem("introHasRun"))).toBe("true");
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});
