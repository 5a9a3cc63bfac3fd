/*
 * Covers how tweens move values over time: start values, delays, repeats, easing, completion and
 * the end of their target. The timing tests step a Tweens instance on a clock moved by hand and
 * compare the value written with one worked out from the time passed; those about destroyed
 * display objects use the whole engine. A tween completes once, in the update that reaches its
 * end, and a tween whose target is gone ends without completing.
 */
import { describe, expect, it } from "vitest";
import { Tweens } from "../../src/platform/tweens";
import { bareEngine } from "../support/engine-helpers";

function clock() {
  let t = 0;
  const tweens = new Tweens(() => t);
  return {
    tweens,
    to(time: number) {
      // The clock moves before the update so that a tween added from a completion finds the new
      // time on it.
      t = time;
      tweens.update(time);
    },
  };
}

describe("tweens", () => {
  it("last 1000 ms when no duration is given, and complete exactly then", () => {
    const c = clock();
    const target = { x: 0 };
    let done = 0;
    const tween = c.tweens.add(target, { x: 100 }, { onComplete: () => done++ });
    c.to(500);
    expect(target.x).toBeCloseTo(50, 9);
    // One millisecond short of the end the tween still runs; at 1000 it writes exactly 100, so
    // that check needs no tolerance.
    c.to(999);
    expect(done).toBe(0);
    expect(tween.isRunning).toBe(true);
    c.to(1000);
    expect(target.x).toBe(100);
    expect(done).toBe(1);
    expect(tween.isRunning).toBe(false);
    c.to(3000);
    expect(done).toBe(1);
  });

  it("read their start values when started and write nothing during the delay", () => {
    const c = clock();
    const target = { x: 0 };
    c.tweens.add(target, { x: 100 }, { duration: 100, delay: 200 });
    c.to(100);
    target.x = 42; // another writer, during the delay
    c.to(150);
    expect(target.x).toBe(42);
    // 50 of the 100 ms have passed since the delay ended: half way from 0 is 50, while a start
    // value of 42 would give 71.
    c.to(250);
    expect(target.x).toBeCloseTo(50, 9); // from the value read at the start, not 42
    target.x = -7; // overwritten again by the next step
    // 75 ms in gives 75, because the value is worked out from start and progress and never from
    // the -7 found on the target.
    c.to(275);
    expect(target.x).toBeCloseTo(75, 9);
  });

  // Repeats come on top of the first run, so at 100 ms a run, repeat 1 ends at 200 and repeat 2 at
  // 300. With yoyo the second run goes backwards: 50 at 150 and 1 at 199.
  it.each([
    // [options, samples [time, value], time of completion]
    [
      "yoyo once",
      { repeat: 1, yoyo: true },
      [
        [50, 50],
        [100, 100],
        [150, 50],
        [199, 1],
      ],
      200,
    ],
    [
      "repeat twice",
      { repeat: 2 },
      [
        [50, 50],
        [150, 50],
        [250, 50],
      ],
      300,
    ],
  ] as const)("%s: runs out and back and completes once at the end", (_name, opts, samples, end) => {
    const c = clock();
    const target = { x: 0 };
    const completions: number[] = [];
    let now = 0;
    c.tweens.add(target, { x: 100 }, { duration: 100, ...opts, onComplete: () => completions.push(now) });
    for (const [t, v] of samples) {
      // Has to be set before the step, as onComplete records it from inside `c.to`.
      now = t;
      c.to(t);
      expect(target.x).toBeCloseTo(v, 9);
    }
    expect(completions).toEqual([]);
    now = end;
    c.to(end);
    expect(completions).toEqual([end]);
    expect(target.x).toBe("yoyo" in opts ? 0 : 100);
  });

  it("follow a named easing curve and tween nested scale values", () => {
    const c = clock();
    const target = { scale: { x: 1, y: 1 }, alpha: 1 };
    const tween = c.tweens.add(
      target,
      { scale: { x: 3, y: 2 }, alpha: 0 },
      { duration: 100, easing: "quadIn" },
    );
    // quadIn at half time gives 0.5 * 0.5 = 0.25, so scale.x is 1.5, scale.y 1.25 and alpha 0.75.
    c.to(50);
    expect(target.scale.x).toBeCloseTo(1 + 2 * 0.25, 9);
    expect(target.scale.y).toBeCloseTo(1.25, 9);
    expect(target.alpha).toBeCloseTo(0.75, 9);
    expect(tween.targetValues).toEqual({ scale: { x: 3, y: 2 }, alpha: 0 });
  });

  it("stop silently when the target is destroyed: no further writes and no completion", async () => {
    const e = await bareEngine();
    const { engine } = e;
    const image = engine.image(0, 0, "single-block");
    let done = 0;
    const tween = engine.tweens.add(image, { x: 100 }, { duration: 100, onComplete: () => done++ });
    e.frameAt(50);
    expect(image.x).toBeCloseTo(50, 9);
    image.destroy();
    // Two more frames reach and pass the tween's end at 100, so a late write or a completion would
    // show; x keeps the 50 of the last step before the destroy.
    e.frameAt(100);
    e.frameAt(200);
    expect(image.x).toBeCloseTo(50, 9);
    expect(done).toBe(0);
    expect(tween.isRunning).toBe(false);
    expect(engine.tweens.size).toBe(0);
  });

  it("stop silently when a group above the target is destroyed", async () => {
    const e = await bareEngine();
    const { engine } = e;
    const group = engine.group();
    const text = engine.text(0, 0, "+7", {}, group);
    let done = 0;
    engine.tweens.add(text, { alpha: 0 }, { duration: 100, onComplete: () => done++ });
    e.frameAt(40);
    // The text itself is not destroyed directly; its tween has to stop because of the group above.
    // At 40 of 100 ms alpha was 1 - 0.4 = 0.6, and there it stays.
    group.destroy();
    e.frameAt(100);
    expect(done).toBe(0);
    expect(text.alpha).toBeCloseTo(0.6, 9);
  });

  it("let a completion start a new tween, which starts from the completion time", () => {
    const c = clock();
    const target = { x: 0 };
    // The end value 100 is written before onComplete runs, so the tween back starts from 100 and
    // not from an older value. Counted from 100 ms, it is half way at 150 and done at 200.
    c.tweens.add(
      target,
      { x: 100 },
      { duration: 100, onComplete: () => c.tweens.add(target, { x: 0 }, { duration: 100 }) },
    );
    c.to(100);
    expect(target.x).toBe(100);
    c.to(150);
    expect(target.x).toBeCloseTo(50, 9);
    c.to(200);
    expect(target.x).toBe(0);
  });
});
