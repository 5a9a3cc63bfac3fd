/*
 * Pins down when timers fire, first on a Timers instance with a clock moved by hand, then inside
 * the engine's frame, where they come before the tweens and the game's update. Due timers fire by
 * due time and, when that is equal, by creation, also when a callback adds or cancels one during
 * the pass. A single large step can run a repeating timer's callback several times.
 */
import { describe, expect, it } from "vitest";
import { Timers } from "../../src/platform/timers";
import { bareEngine } from "../support/engine-helpers";

function clock() {
  let t = 0;
  // The time is read through this closure, so `to` sets t before firing and a callback finds the
  // new time.
  const timers = new Timers(() => t);
  return {
    timers,
    /** moves the clock and fires what is due, as a frame does */
    to(time: number) {
      t = time;
      timers.fire(time);
    },
  };
}

describe("timers", () => {
  it("fire in order of due time, then of creation", () => {
    const c = clock();
    const seen: string[] = [];
    c.timers.once(200, () => seen.push("b200"));
    c.timers.once(100, () => seen.push("a100"));
    c.timers.once(200, () => seen.push("c200"));
    c.timers.once(150, () => seen.push("d150"));
    // At 199 the timers for 100 and 150 are due, and d150 comes second although it was made last.
    // The two for 200 wait for the next step and keep their order of creation.
    c.to(199);
    expect(seen).toEqual(["a100", "d150"]);
    c.to(500);
    expect(seen).toEqual(["a100", "d150", "b200", "c200"]);
  });

  it("fire exactly at their due time, not a millisecond before", () => {
    const c = clock();
    const seen: number[] = [];
    c.timers.once(300, () => seen.push(300));
    c.to(299);
    expect(seen).toEqual([]);
    c.to(300);
    expect(seen).toEqual([300]);
  });

  it("run a zero-delay timer after the callback that made it, never inside it", () => {
    const c = clock();
    const seen: string[] = [];
    c.timers.once(100, () => {
      seen.push("outer start");
      c.timers.once(0, () => seen.push("zero"));
      seen.push("outer end");
    });
    c.timers.once(100, () => seen.push("sibling"));
    c.to(100);
    // due at the same time, created later than the sibling: after it, in the same pass
    expect(seen).toEqual(["outer start", "outer end", "sibling", "zero"]);
  });

  it("fire a repeating timer once for every period passed, and stop it when cancelled from its callback", () => {
    const c = clock();
    let count = 0;
    const t = c.timers.every(100, () => {
      count++;
      // The cancel must also end the catching up: the step from 400 to 10,000 passes 96 periods,
      // yet only the fifth call is made.
      if (count === 5) t.cancel();
    });
    // 350 covers the periods ending at 100, 200 and 300. The fourth call comes at 400 and not at
    // 450, so periods count from the timer's creation and not from the pass that ran late.
    c.to(350);
    expect(count).toBe(3);
    c.to(399);
    expect(count).toBe(3);
    c.to(400);
    expect(count).toBe(4);
    c.to(10_000);
    expect(count).toBe(5);
    expect(t.done).toBe(true);
  });

  it("never fire a cancelled timer, even one already due in this pass", () => {
    const c = clock();
    const seen: string[] = [];
    // Declared ahead because the first callback cancels a timer made after it. Both are due at
    // 100, so the cancel arrives in the middle of the pass that would fire the second.
    let later: { cancel(): void } | undefined;
    c.timers.once(100, () => {
      seen.push("first");
      later?.cancel();
    });
    later = c.timers.once(100, () => seen.push("second"));
    const cancelled = c.timers.once(50, () => seen.push("cancelled"));
    cancelled.cancel();
    c.to(1000);
    expect(seen).toEqual(["first"]);
  });

  it("mark a one-shot timer done once it has fired", () => {
    const c = clock();
    const t = c.timers.once(10, () => {});
    expect(t.done).toBe(false);
    c.to(10);
    expect(t.done).toBe(true);
    // A fired one-shot timer also leaves the list, so finished ones do not pile up.
    expect(c.timers.size).toBe(0);
  });
});

describe("the frame order", () => {
  it("is clock, timers, tweens with their completions, then the game's update", async () => {
    const order: string[] = [];
    const e = await bareEngine({
      onUpdate: (engine) => order.push(`update@${engine.time.now}`),
    });
    const { engine } = e;
    const target = { v: 0 };
    engine.timers.once(100, () => order.push(`timer@${engine.time.now}`));
    engine.tweens.add(
      target,
      { v: 1 },
      { duration: 100, onComplete: () => order.push(`tween done@${engine.time.now}`) },
    );
    // Nothing is due at 50, so only the update runs; at 100 the timer and the tween fall due
    // together, and the list shows which phase goes first.
    e.frameAt(50);
    e.frameAt(100);
    expect(order).toEqual(["update@50", "timer@100", "tween done@100", "update@100"]);
    // This is the step between the last two frames, 100 - 50, not the time since the start.
    expect(engine.time.elapsed).toBe(50);
  });

  it("runs a zero-delay timer made in the game's update at the start of the next frame, before that update", async () => {
    const order: string[] = [];
    // Limits the test to one timer, made in the update at 16. The timer phase of that frame is
    // over by then, so even a delay of 0 waits for the frame at 32.
    let armed = true;
    const e = await bareEngine({
      onUpdate: (engine) => {
        order.push(`update@${engine.time.now}`);
        if (armed) {
          armed = false;
          engine.timers.once(0, () => order.push(`zero@${engine.time.now}`));
        }
      },
    });
    e.frameAt(16);
    e.frameAt(32);
    expect(order).toEqual(["update@16", "zero@32", "update@32"]);
  });
});
