// The built game boots in each engine to its title menu, with a canvas that fills the window.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  canvasSize,
  ENGINES,
  type EngineHarness,
  type GamePage,
  startEngineHarness,
  waitForCanvasBuffer,
  waitForFrames,
  waitForStage,
} from "./support";

/** how many distinct colours a coarse grid of the canvas shows */
function distinctColours(page: GamePage): Promise<number> {
  // Samples every 16th pixel in both directions, which keeps the loop short: a 1920x1080 buffer
  // gives 120 by 68 samples, 8160 in all. Small details can fall between samples, so the count is
  // a lower bound on the colours present.
  return page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let y = 0; y < c.height; y += 16) {
      for (let x = 0; x < c.width; x += 16) {
        // The data is row by row with four bytes a pixel. In a buffer 1920 wide, the sample at x
        // 16, y 16 starts at (16 * 1920 + 16) * 4 = 122944.
        const i = (y * c.width + x) * 4;
        // Red, green and blue are packed into one number so the set can compare them: 255, 0, 16
        // becomes 16711696. Alpha is ignored.
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      }
    }
    return seen.size;
  });
}

// The whole suite runs once per engine, each time with a harness of its own.
describe.each(ENGINES)("boot in %s", (engine) => {
  let harness: EngineHarness;

  beforeAll(async () => {
    harness = await startEngineHarness(engine);
  });

  afterAll(async () => {
    await harness?.close();
  });

  // Opens a page of the given window size and returns it once the title menu is up. Closing it is
  // left to the caller.
  async function boot(width: number, height: number): Promise<GamePage> {
    const page = await harness.open({ width, height });
    try {
      await waitForStage(page, "title-menu");
    } catch (e) {
      // A bare timeout says little about why the game did not start, so the error is thrown again
      // with the page's own errors and console output attached.
      throw new Error(
        `${(e as Error).message}\npage errors: ${page.errors.join("\n")}\nconsole:\n${page.consoleLines.join("\n")}`,
      );
    }
    return page;
  }

  it("reaches the title menu at 1920x1080 with a 1920x1080 buffer filling the window", async () => {
    const page = await boot(1920, 1080);
    // The size is waited for before it is measured, since the title-menu stage alone does not
    // promise that the buffer has its final size.
    await waitForCanvasBuffer(page, 1920, 1080);
    expect(await canvasSize(page)).toEqual({
      width: 1920,
      height: 1080,
      cssWidth: 1920,
      cssHeight: 1080,
    });
    // nothing spills past the window, so there is nothing to scroll
    const scroll = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
    ]);
    expect(scroll).toEqual([1920, 1080]);
    await waitForFrames(page, 5);
    // A blank canvas would give a single colour, so more than four shows that something was really
    // drawn.
    expect(await distinctColours(page)).toBeGreaterThan(4);
    // the loading display has made way for the game
    expect(
      await page.evaluate(() => [
        document.documentElement.dataset.boot,
        document.getElementById("loading"),
        document.getElementById("stuck"),
      ]),
    ).toEqual(["started", null, null]);
    await page.screenshot("title-1920x1080");
    expect(page.errors).toEqual([]);
    await page.close();
  });

  it("gives an 800x600 window a 1200x900 buffer stretched over it", async () => {
    const page = await boot(800, 600);
    // Both sides grow by the same factor, 1.5, so the 4:3 shape is kept and the picture is not
    // distorted when shown at 800x600.
    await waitForCanvasBuffer(page, 1200, 900);
    expect(await canvasSize(page)).toEqual({
      width: 1200,
      height: 900,
      cssWidth: 800,
      cssHeight: 600,
    });
    await waitForFrames(page, 5);
    await page.screenshot("title-800x600");
    // the middle of the window is the middle of the logical screen, through the real DOM events
    await page.mouse.move(400, 300);
    await waitForFrames(page, 1);
    // Window point 400, 300 times 1.5 is 600, 450 in the buffer, so this checks that the game
    // scales pointer positions by the same factor as its canvas.
    const pointer = await page.evaluate(() => {
      const w = window as unknown as {
        plinthora: { game: { input: { mousePointer: { x: number; y: number } } } };
      };
      const p = w.plinthora.game.input.mousePointer;
      return [p.x, p.y];
    });
    expect(pointer).toEqual([600, 450]);
    expect(page.errors).toEqual([]);
    await page.close();
  });

  it("finds every file it asks for: no placeholders, no silent sounds", async () => {
    // The server's request log also holds what earlier tests asked for. Remembering its length
    // lets the check below look at this boot alone.
    const before = harness.server.requests.length;
    const page = await boot(1244, 700);
    await waitForFrames(page, 5);
    // the browser asks for a favicon on its own account; the game has none
    const failed = harness.server.requests
      .slice(before)
      .filter((r) => r.status !== 200 && r.path !== "/favicon.ico");
    expect(failed).toEqual([]);
    // A failure the game handles itself may show only as a console message, so the messages are
    // searched as well as the server's status codes.
    expect(page.consoleLines.filter((l) => /could not load|placeholder|no image loaded/i.test(l))).toEqual(
      [],
    );
    expect(page.errors).toEqual([]);
    await page.close();
  });

  it("re-sizes the buffer after the window shrinks from 1920x1080 to 800x600", async () => {
    const page = await boot(1920, 1080);
    await waitForCanvasBuffer(page, 1920, 1080);
    // The viewport changes on the running page with no reload, so the game's own reaction to a
    // resize is what gets tested.
    await page.setViewport({ width: 800, height: 600 });
    await waitForCanvasBuffer(page, 1200, 900);
    expect(await canvasSize(page)).toEqual({
      width: 1200,
      height: 900,
      cssWidth: 800,
      cssHeight: 600,
    });
    await waitForFrames(page, 5);
    // Giving a canvas a new size clears it, so the colours are counted again to show that the game
    // has redrawn after the resize.
    expect(await distinctColours(page)).toBeGreaterThan(4);
    await page.screenshot("title-resized-800x600");
    expect(page.errors).toEqual([]);
    await page.close();
  });
});
