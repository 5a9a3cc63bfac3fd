/*
 * Checks that the engine draws a frame only after something in the scene's tree has changed or a
 * draw was requested, while timers, tweens and the game's update run in every frame. The tests
 * build a small tree, let it settle until frames go undrawn, change something and compare the
 * renderer's frame count before and after a step. A drawn frame uses up the pending change, so the
 * order is fixed: change, step one frame, then look again.
 */
import { describe, expect, it } from "vitest";
import type { Group, Image, Text } from "../../src/platform/display";
import type { Engine } from "../../src/platform/engine";
import { type BareEngine, bareEngine } from "../support/engine-helpers";

interface Scene {
  outer: Group;
  inner: Group;
  image: Image;
  other: Image;
  text: Text;
}

/** A small tree in the engine's scene: a group with an image and a nested group holding a text. */
function build(engine: Engine): Scene {
  const outer = engine.group();
  // The children of outer end up in the order image, other, inner, which the tests on reordering
  // count on.
  const image = engine.image(10, 20, "single-block", outer);
  const other = engine.image(0, 0, "long-block", outer);
  const inner = engine.group(outer);
  const text = engine.text(0, 0, "12", { font: "40px Kilogram" }, inner);
  return { outer, inner, image, other, text };
}

/** Frames drawn by the headless renderer so far. */
const drawn = (b: BareEngine) => b.platform.surface.frames;

/**
 * Three frames of 16 ms use up the draws caused by building the scene and leave the clock at 48
 * ms.
 */
async function settledScene(): Promise<BareEngine & Scene> {
  const b = await bareEngine();
  const scene = build(b.engine);
  b.advance(16 * 3);
  // One record holds both the engine and the scene's objects, so it can be passed wherever a Scene
  // is expected, as in `change(b, b.engine)`.
  return { ...b, ...scene };
}

/** Runs one frame and tells whether it was drawn. */
function frameDrawn(b: BareEngine): boolean {
  // Exactly one frame has to run between the two readings, or the result could not be tied to that
  // frame.
  const before = drawn(b);
  b.advance(16);
  return drawn(b) > before;
}

describe("drawing only the frames that changed", () => {
  // The values in the rows differ from those the scene was built with (x 10, alpha 1, scale 1, the
  // string "12"), because writing an equal value draws nothing. The picture row assigns a copy
  // with equal contents: a new object counts as a change all the same.
  it.each<[string, (s: Scene, e: Engine) => void]>([
    ["x", (s) => (s.image.x += 1)],
    ["y", (s) => (s.image.y -= 0.5)],
    ["opacity", (s) => (s.image.alpha = 0.5)],
    ["rotation", (s) => (s.image.rotation = 0.1)],
    ["visibility", (s) => (s.image.visible = false)],
    ["scale x", (s) => (s.image.scale.x = 2)],
    ["scale y", (s) => (s.image.scale.y = 0.5)],
    ["size, through the scale", (s) => (s.image.width = 300)],
    ["pivot x", (s) => (s.image.pivot.x = 4)],
    ["pivot y", (s) => (s.image.pivot.y = -80)],
    ["a group's position, drawn through its children", (s) => (s.inner.x = 7)],
    ["a group's opacity", (s) => (s.outer.alpha = 0.2)],
    ["the image key", (s) => s.image.setKey("full-layer")],
    ["the picture itself", (s) => (s.image.picture = { ...s.image.picture })],
    ["the text's string", (s) => (s.text.text = "13")],
    ["the text's fill", (s) => s.text.setFill("#ff0000")],
    ["the text's shadow", (s) => s.text.setShadow("#000", 5)],
    ["a fresh rendering of the text", (s) => s.text.updateText()],
    ["bringing a child to the top", (s) => s.image.bringToTop()],
    ["sending a child to the back", (s) => s.inner.sendToBack()],
    ["a new child", (s, e) => e.image(0, 0, "single-block", s.inner)],
    ["a destroyed child", (s) => s.other.destroy()],
    ["a child moved to another group", (s) => s.inner.add(s.image)],
    ["a tween that moves something", (s, e) => e.tweens.add(s.image, { x: 500 }, { duration: 100 })],
    [
      "a tween of the scale record",
      (s, e) => e.tweens.add(s.image.scale, { x: 3 }, { duration: 100 }, s.image),
    ],
    ["a resize", (_s, e) => e.resize({ width: 1300, height: 700 }, { width: 1300, height: 700 })],
    ["a request to draw, as when the fonts arrive", (_s, e) => e.invalidate()],
  ])("a change of %s is drawn in the next frame, and only then", async (_what, change) => {
    const b = await settledScene();
    // Shows that the scene was quiet before the change; otherwise a draw left over from the setup
    // could pass for the one under test.
    expect(frameDrawn(b)).toBe(false);
    change(b, b.engine);
    expect(frameDrawn(b)).toBe(true);
    // a tween keeps the picture moving until it ends; then the frames stop again
    b.advance(200);
    expect(frameDrawn(b)).toBe(false);
  });

  it("draws every frame of a running tween and none during its delay", async () => {
    const b = await settledScene();
    // The delay spans six frames of 16 ms, the sixth landing on its end with alpha still at the
    // start value, so none is drawn. The next 160 ms hold ten frames, each with a new alpha, and
    // after the last of them the count stands still.
    b.engine.tweens.add(b.image, { alpha: 0 }, { duration: 160, delay: 96 });
    const before = drawn(b);
    b.advance(96);
    expect(drawn(b)).toBe(before);
    b.advance(160);
    expect(drawn(b) - before).toBe(10);
    b.advance(160);
    expect(drawn(b) - before).toBe(10);
  });

  it.each<[string, (s: Scene, e: Engine) => void]>([
    [
      "writes of the values already there",
      (s) => {
        // These repeat the built or default values, so a setter that reported a change on every
        // write would cause a draw here.
        s.image.x = 10;
        s.image.alpha = 1;
        s.image.scale.x = 1;
        s.image.setKey("single-block");
        s.text.text = "12";
      },
    ],
    [
      "raising objects that end where they stood",
      (s) => {
        // the game's layout pass raises the same objects in the same order every frame
        s.image.bringToTop();
        // The order goes from other, inner, image to inner, image, other, and the third call
        // restores image, other, inner. The order found at the frame counts, not the moves that
        // led to it.
        s.other.bringToTop();
        s.inner.bringToTop();
      },
    ],
    ["sending the first child to the back", (s) => s.image.sendToBack()],
  ])("does not draw for %s", async (_what, change) => {
    const b = await settledScene();
    expect(frameDrawn(b)).toBe(false);
    change(b, b.engine);
    expect(frameDrawn(b)).toBe(false);
  });

  it("does not draw for changes of an object that has left the tree", async () => {
    const b = await settledScene();
    // Taking the object out is itself a change and is drawn once; from then on its setters no
    // longer reach the tree.
    b.other.destroy();
    expect(frameDrawn(b)).toBe(true);
    b.other.x = 99;
    b.other.setKey("full-layer");
    expect(frameDrawn(b)).toBe(false);
  });

  it("draws an order that comes back to the one of an earlier frame but not of the last picture", async () => {
    const b = await settledScene();
    // settled order: image, other, inner; take image out and put it back at the end
    b.outer.remove(b.image);
    expect(frameDrawn(b)).toBe(true);
    // The order is now other, inner, image, while the last picture showed only other and inner.
    b.outer.add(b.image);
    expect(frameDrawn(b)).toBe(true);
    // back to image, other, inner: what an earlier frame showed, not the last one
    b.image.sendToBack();
    expect(frameDrawn(b)).toBe(true);
  });

  it("draws the changes made inside a group while it was outside the tree once it is back", async () => {
    const b = await settledScene();
    b.outer.remove(b.inner);
    // Lets the removal be drawn first, so that the next check sees nothing but the changes made
    // while the group was out.
    b.advance(16);
    b.inner.x = 40;
    b.engine.text(0, 0, "new", {}, b.inner);
    expect(frameDrawn(b)).toBe(false);
    b.outer.add(b.inner);
    expect(frameDrawn(b)).toBe(true);
    // The group holds "12" and then "new", so raising the first child really alters the order, and
    // the change must reach the engine through the group that was put back.
    b.inner.children[0].bringToTop();
    expect(frameDrawn(b)).toBe(true);
  });

  it("draws a picture that arrives after the scene has started", async () => {
    const b = await settledScene();
    b.engine.load.image("late", "img/logo_med.png", { width: 10, height: 10 });
    // No object in the scene uses the key "late", yet the arrival of its picture is enough for a
    // draw.
    await b.engine.load.finish();
    expect(frameDrawn(b)).toBe(true);
  });

  it("runs timers, tweens and the game's update on every frame, drawn or not", async () => {
    const b = await settledScene();
    const fired: number[] = [];
    // Made at 48 ms, the timer is due at 148; frames fall at 144 and 160, so it fires at 160 and
    // sees that time.
    b.engine.timers.once(100, () => fired.push(b.engine.now()));
    const target = { v: 0 };
    // The target is a plain object outside the tree, so this tween runs to its end without causing
    // a draw.
    b.engine.tweens.add(target, { v: 1 }, { duration: 64 });
    // The length of trace serves as the count of updates: 160 ms in frames of 16 ms must add ten.
    const updates = b.trace.length;
    const before = drawn(b);
    b.advance(160);
    expect(drawn(b)).toBe(before);
    expect(b.trace.length - updates).toBe(10);
    expect(fired).toEqual([160]);
    expect(target.v).toBe(1);
  });
});
