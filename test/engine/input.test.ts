/*
 * Drives pointers and buttons on a bare engine: the tests feed in presses, moves and releases and
 * step frames by hand, then read the pointer's state or the list of presses. Two timings are kept
 * apart: a button's callback runs at the release itself, while justReleased turns true in the next
 * frame and false again in the one after. Positions go in as surface pixels and come out as
 * logical pixels, and the two agree in the tests that never resize.
 */
import { describe, expect, it } from "vitest";
import { bareEngine } from "../support/engine-helpers";

// Without loaded pictures every button is a 64 x 64 placeholder.
async function withButtons() {
  const e = await bareEngine();
  const presses: string[] = [];
  // At 64 pixels each, the buttons span x 100 to 164 and 300 to 364, both from y 100 to 164, which
  // leaves a gap between them for presses that must hit nothing.
  const a = e.engine.button(100, 100, "play-button", () => presses.push("a"));
  const b = e.engine.button(300, 100, "tutorial-button", () => presses.push("b"));
  return { ...e, presses, a, b };
}

describe("pointers", () => {
  it("report justReleased in the first frame after a release only", async () => {
    const e = await bareEngine();
    const { input } = e.engine;
    const p = input.mousePointer;
    e.frameAt(16);
    e.down(10, 10);
    e.frameAt(32);
    expect(p.isDown).toBe(true);
    expect(input.justReleased(p)).toBe(false);
    e.up(20, 30);
    expect(input.justReleased(p)).toBe(false); // between frames: not yet
    e.frameAt(48);
    expect(input.justReleased(p)).toBe(true);
    e.frameAt(64);
    expect(input.justReleased(p)).toBe(false);
    // pointer1 took no part in this press, so the mouse's release must not show up on it.
    expect(input.justReleased(input.pointer1)).toBe(false);
  });

  it("record press and release positions and times on the engine clock", async () => {
    const e = await bareEngine();
    const p = e.engine.input.pointer1;
    e.frameAt(100);
    // The third argument sends the event to pointer1; left out, as in the other tests, it goes to
    // mousePointer.
    e.down(10, 20, 1);
    e.frameAt(116);
    e.move(40, 50, 1);
    expect([p.x, p.y]).toEqual([40, 50]);
    e.frameAt(350);
    e.up(60, 70, 1);
    expect(p.isDown).toBe(false);
    expect(p.positionDown).toEqual({ x: 10, y: 20 });
    expect(p.positionUp).toEqual({ x: 60, y: 70 });
    // Press and release take the time of the latest frame, 100 and 350, hence 250; the move after
    // frame 116 does not shift timeDown.
    expect(p.timeUp - p.timeDown).toBe(250);
    expect(e.engine.input.mousePointer.isDown).toBe(false);
  });

  it("give positions in logical pixels when the surface is stretched", async () => {
    const e = await bareEngine();
    // The first size is the logical one, the second the size on the surface: x becomes 320 * 1244
    // / 640 = 622 and y becomes 180 * 700 / 360 = 350.
    e.engine.resize({ width: 1244, height: 700 }, { width: 640, height: 360 });
    e.down(320, 180);
    const p = e.engine.input.mousePointer;
    expect(p.x).toBeCloseTo(622, 9);
    expect(p.y).toBeCloseTo(350, 9);
  });

  it("ignore a release that had no press", async () => {
    const e = await bareEngine();
    const p = e.engine.input.mousePointer;
    e.up(5, 5);
    // The frame is needed, since a release is not reported before the next one; without it the
    // check would hold even for a release that counts.
    e.frameAt(16);
    expect(e.engine.input.justReleased(p)).toBe(false);
  });
});

describe("a cancelled press", () => {
  it("ends the press with no release and presses no button", async () => {
    const e = await withButtons();
    const { input } = e.engine;
    const p = input.mousePointer;
    e.frameAt(16);
    e.down(110, 110);
    e.frameAt(32);
    e.engine.input.cancel(0);
    e.frameAt(48);
    expect(p.isDown).toBe(false);
    expect(input.justReleased(p)).toBe(false);
    expect(e.presses).toEqual([]);
    // a release after the cancel belongs to no press
    e.up(110, 110);
    expect(e.presses).toEqual([]);
  });
});

describe("buttons", () => {
  // Each row gives the press point, the release point and the presses expected. Both points must
  // lie on the same button, and the far edge is exclusive: from 100 with a size of 64, 163.9 is in
  // and 164 is out.
  it.each([
    ["press and release over the button", [110, 110], [150, 150], ["a"]],
    ["press over it, release outside", [110, 110], [200, 110], []],
    ["press outside, release over it", [200, 110], [110, 110], []],
    ["press over one, release over the other", [110, 110], [310, 110], []],
    ["release just inside the far edge", [100, 100], [163.9, 163.9], ["a"]],
    ["release on the far edge, which is outside", [100, 100], [164, 120], []],
  ] as const)("%s", async (_name, from, to, expected) => {
    const e = await withButtons();
    e.down(from[0], from[1]);
    e.move(to[0], to[1]);
    e.up(to[0], to[1]);
    // the press runs at once, on the release, before any frame
    expect(e.presses).toEqual(expected);
  });

  it("leave a hidden, turned-off or destroyed button alone", async () => {
    const e = await withButtons();
    const click = (x: number, y: number) => {
      e.down(x, y);
      e.up(x, y);
    };
    e.a.inputEnabled = false;
    click(120, 120);
    e.b.visible = false;
    click(320, 120);
    // Button a is turned on again so that the last click can prove it still works; the empty list
    // before it is then due to the flags and the destroy.
    e.a.inputEnabled = true;
    e.b.visible = true;
    e.b.destroy();
    click(320, 120);
    expect(e.presses).toEqual([]);
    click(120, 120);
    expect(e.presses).toEqual(["a"]);
  });

  it("press the front-most button where two overlap, also inside groups", async () => {
    const e = await bareEngine();
    const presses: string[] = [];
    const group = e.engine.group();
    // The group's x adds to the child's: 50 + 50 puts the inner button at 100, exactly under the
    // one added later, so a click at 120 lies on both.
    group.x = 50;
    e.engine.button(50, 0, "x", () => presses.push("inside group"), group);
    e.engine.button(100, 0, "x", () => presses.push("added later"));
    e.down(120, 20);
    e.up(120, 20);
    // Raising the group lifts the button inside it over the later one, so the same click now has
    // another winner.
    group.bringToTop();
    e.down(120, 20);
    e.up(120, 20);
    expect(presses).toEqual(["added later", "inside group"]);
  });

  it("does not press a button turned off between press and release", async () => {
    const e = await withButtons();
    e.down(110, 110);
    // Taking input at the press is not enough: the button must still take it at the release.
    e.a.inputEnabled = false;
    e.up(110, 110);
    expect(e.presses).toEqual([]);
  });
});
