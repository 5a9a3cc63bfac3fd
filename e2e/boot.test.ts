// The built game boots in Chromium to its title menu, with a canvas that fills the window.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  canvasSize,
  type GameHarness,
  type OpenedPage,
  saveScreenshot,
  startGameHarness,
  waitForCanvasBuffer,
  waitForFrames,
  waitForStage,
} from "./support";

let harness: GameHarness;

beforeAll(async () => {
  harness = await startGameHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function boot(width: number, height: number): Promise<OpenedPage> {
  const opened = await harness.open({ width, height });
  try {
    await waitForStage(opened.page, "title-menu");
  } catch (e) {
    throw new Error(
      `${(e as Error).message}\npage errors: ${opened.errors.join("\n")}\nconsole:\n${opened.consoleLines.join("\n")}`,
    );
  }
  return opened;
}

/** how many distinct colours a coarse grid of the canvas shows */
function distinctColours(opened: OpenedPage): Promise<number> {
  return opened.page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let y = 0; y < c.height; y += 16) {
      for (let x = 0; x < c.width; x += 16) {
        const i = (y * c.width + x) * 4;
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      }
    }
    return seen.size;
  });
}

describe("boot", () => {
  it("reaches the title menu at 1920x1080 with a 1920x1080 buffer filling the window", async () => {
    const opened = await boot(1920, 1080);
    await waitForCanvasBuffer(opened.page, 1920, 1080);
    expect(await canvasSize(opened.page)).toEqual({
      width: 1920,
      height: 1080,
      cssWidth: 1920,
      cssHeight: 1080,
    });
    // nothing spills past the window, so there is nothing to scroll
    const scroll = await opened.page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
    ]);
    expect(scroll).toEqual([1920, 1080]);
    await waitForFrames(opened.page, 5);
    expect(await distinctColours(opened)).toBeGreaterThan(4);
    await saveScreenshot(opened.page, "title-1920x1080");
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it("gives an 800x600 window a 1200x900 buffer stretched over it", async () => {
    const opened = await boot(800, 600);
    await waitForCanvasBuffer(opened.page, 1200, 900);
    expect(await canvasSize(opened.page)).toEqual({
      width: 1200,
      height: 900,
      cssWidth: 800,
      cssHeight: 600,
    });
    await waitForFrames(opened.page, 5);
    await saveScreenshot(opened.page, "title-800x600");
    // the middle of the window is the middle of the logical screen, through the real DOM events
    await opened.page.mouse.move(400, 300);
    const pointer = await opened.page.evaluate(() => {
      const w = window as unknown as {
        plinthora: { game: { input: { mousePointer: { x: number; y: number } } } };
      };
      const p = w.plinthora.game.input.mousePointer;
      return [p.x, p.y];
    });
    expect(pointer).toEqual([600, 450]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it("finds every file it asks for: no placeholders, no silent sounds", async () => {
    const before = harness.server.requests.length;
    const opened = await boot(1244, 700);
    await waitForFrames(opened.page, 5);
    // the browser asks for a favicon on its own account; the game has none
    const failed = harness.server.requests
      .slice(before)
      .filter((r) => r.status !== 200 && r.path !== "/favicon.ico");
    expect(failed).toEqual([]);
    expect(opened.consoleLines.filter((l) => /could not load|placeholder|no image loaded/i.test(l))).toEqual(
      [],
    );
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it("re-sizes the buffer after the window shrinks from 1920x1080 to 800x600", async () => {
    const opened = await boot(1920, 1080);
    await waitForCanvasBuffer(opened.page, 1920, 1080);
    await opened.page.setViewportSize({ width: 800, height: 600 });
    await waitForCanvasBuffer(opened.page, 1200, 900);
    expect(await canvasSize(opened.page)).toEqual({
      width: 1200,
      height: 900,
      cssWidth: 800,
      cssHeight: 600,
    });
    await waitForFrames(opened.page, 5);
    expect(await distinctColours(opened)).toBeGreaterThan(4);
    await saveScreenshot(opened.page, "title-resized-800x600");
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});
