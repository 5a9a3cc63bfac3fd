/*
 * Pins down the contract of the event hub on its own, without a game. Listeners are stored per
 * event name as entries of listener, context and a once flag, and trigger walks that list,
 * collects the results and drops the once entries. The other rules follow from that: order of
 * calls, the value of this, and what happens when a listener registers another during a pass.
 */
import { describe, expect, it } from "vitest";
import { Events } from "../../src/game/events";

describe("the event hub", () => {
  it("calls every listener in registration order and returns their results in that order", () => {
    const hub = new Events();
    const calls: string[] = [];
    hub.on("grow", (n: number) => {
      calls.push(`first ${n}`);
      return n + 1;
    });
    hub.once("grow", (n: number) => {
      calls.push(`second ${n}`);
      return n * 10;
    });
    hub.on("grow", () => {
      calls.push("third");
    });
    // The third listener returns nothing, and its undefined still takes a place in the result.
    // Position in the array therefore matches registration order: 4 + 1, 4 × 10, undefined.
    expect(hub.trigger("grow", 4)).toEqual([5, 40, undefined]);
    expect(calls).toEqual(["first 4", "second 4", "third"]);
  });

  it("calls a once listener one time only and keeps an on listener", () => {
    const hub = new Events();
    let once = 0;
    let on = 0;
    hub.once("showwin", () => ++once);
    hub.on("showwin", () => ++on);
    expect(hub.trigger("showwin")).toEqual([1, 1]);
    expect(hub.trigger("showwin")).toEqual([2]);
    expect(hub.trigger("showwin")).toEqual([3]);
    expect([once, on]).toEqual([1, 3]);
    // After the first pass the entry list itself has lost the once listener; what remains is the
    // single entry whose flag is false.
    expect(hub.events.get("showwin")?.map((e) => e.once)).toEqual([false]);
  });

  it("runs a listener on its context, or on the hub when it has none", () => {
    const hub = new Events();
    const owner = { name: "ads" };
    const seen: unknown[] = [];
    hub.on(
      "x",
      function (this: unknown) {
        seen.push(this);
      },
      owner,
    );
    hub.on("x", function (this: unknown) {
      seen.push(this);
    });
    hub.trigger("x");
    expect(seen[0]).toBe(owner);
    expect(seen[1]).toBe(hub);
  });

  it("returns the entry it registered", () => {
    const hub = new Events();
    const listener = () => 1;
    const context = {};
    expect(hub.once("a", listener, context)).toEqual({ listener, context, once: true });
    expect(hub.on("a", listener)).toEqual({ listener, context: undefined, once: false });
  });

  it("answers an event without listeners with an empty list and leaves an empty list behind", () => {
    const hub = new Events();
    expect(hub.trigger("nobody", 1, 2)).toEqual([]);
    // Triggering an unknown name creates its entry in the map, so a later lookup finds an empty
    // list and not undefined.
    expect(hub.events.get("nobody")).toEqual([]);
  });

  it("does not call, in the same pass, a listener registered while it runs, and keeps it", () => {
    const hub = new Events();
    const calls: string[] = [];
    hub.once("e", () => {
      calls.push("a");
      // The new listener is added while the pass over the same event is under way. It must neither
      // run in that pass nor be lost when the used once entries are removed, so b appears on the
      // second trigger and is gone by the third.
      hub.once("e", () => calls.push("b"));
    });
    hub.trigger("e");
    expect(calls).toEqual(["a"]);
    hub.trigger("e");
    expect(calls).toEqual(["a", "b"]);
    hub.trigger("e");
    expect(calls).toEqual(["a", "b"]);
  });

  it("passes every further argument through", () => {
    const hub = new Events();
    hub.on("share", (...args: unknown[]) => args);
    expect(hub.trigger("share", "msg", 2, null)).toEqual([["msg", 2, null]]);
  });
});
