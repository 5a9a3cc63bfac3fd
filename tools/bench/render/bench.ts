// The render bench: the game's Canvas renderer against plain canvas calls on the same busy frame,
// in headless Chromium, at both logical sizes; then the heap over a long run.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import type { PluginOption } from "vite";
import { launchChromium } from "../../../e2e/support/browser";
import { bundlePage } from "../../../e2e/support/bundle";
import { startStaticServer } from "../../../e2e/support/server";
import type { Bench } from "../types";
import { SCENES } from "./scene";

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, "..", "..", "..");

/**
 * Run by both contenders before timing starts, so that the engine's early, unoptimised passes
 * through the drawing code stay out of the samples.
 */
const WARM_UP_FRAMES = 300;
/** the contenders take turns every few frames, so a slow patch of the machine hits both alike */
const TIMED_FRAMES = 6_000;
/**
 * With 6,000 timed frames this makes 600 turns, 300 for each contender, and so 3,000 samples on
 * either side.
 */
const BLOCK = 10;
const HEAP_FRAMES = 10_000;
/**
 * Must divide HEAP_FRAMES evenly, or the loop below draws more frames than the printed count. Here
 * it makes ten calls of 1,000 frames.
 */
const HEAP_CHUNK = 1_000;
const SAMPLED_FRAMES = 2_000;

type Mode = "renderer" | "plain";

/**
 * The Node side's view of the object that page.ts puts on window.bench. The casts below are
 * unchecked, so a changed signature there has to be repeated here by hand.
 */
interface BenchApi {
  setup(index: number): Promise<{ missing: string[]; objects: number }>;
  run(mode: Mode, frames: number): number[];
  spin(mode: Mode, frames: number): number;
  compare(at: number): { renderer: number; plain: number };
  interleaved(frames: number, block: number): Record<Mode, number[]>;
}

/**
 * Nearest-rank percentile over ascending input, with p from 0 to 100. For four values p = 50 gives
 * ceil(2) - 1 = 1, the lower of the two middle ones. No averaging takes place, so the result is a
 * time that was really measured; empty input gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function stats(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
/**
 * The sign is written apart from the magnitude: -1536 becomes "-1.5 KiB" and 0 becomes "+0.0 KiB".
 */
const signed = (bytes: number) => `${bytes >= 0 ? "+" : "-"}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`;

/**
 * The callback runs inside the page and can't see Node variables, and evaluate passes it a single
 * serialised argument, so mode and count travel together as a tuple.
 */
function runFrames(page: Page, mode: Mode, frames: number): Promise<number[]> {
  return page.evaluate(([m, n]) => (window as unknown as { bench: BenchApi }).bench.run(m, n), [
    mode,
    frames,
  ] as const);
}

/**
 * Used for the heap figures because spin gives back one number, where run would fill an array of
 * timings and add its own memory to the measurement.
 */
function spinFrames(page: Page, mode: Mode, frames: number): Promise<number> {
  return page.evaluate(([m, n]) => (window as unknown as { bench: BenchApi }).bench.spin(m, n), [
    mode,
    frames,
  ] as const);
}

/**
 * Collects garbage before reading, so that two readings differ by what the page still holds and
 * not by when the engine last happened to collect.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

/**
 * The part of the protocol's sampling profile that is used here: a call tree in which selfSize
 * counts the bytes allocated by that node itself, without its children.
 */
interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}

/** Bytes allocated per frame over a sampled run, collected garbage included, with the top allocators. */
async function sampledAllocation(
  page: Page,
  cdp: CDPSession,
  mode: Mode,
): Promise<{ perFrame: number; top: string[] }> {
  await cdp.send("HeapProfiler.enable");
  // The interval is the average number of bytes between samples, so totals are estimates. Without
  // the two flags the profile would leave out objects already collected, and short-lived garbage
  // made during a frame would not show.
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await spinFrames(page, mode, SAMPLED_FRAMES);
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: SampleNode };
  };
  const byFunction = new Map<string, number>();
  let total = 0;
  const walk = (node: SampleNode) => {
    if (node.selfSize > 0) {
      const f = node.callFrame;
      // The protocol counts lines from zero, hence the + 1: a function at lineNumber 41 of page.js
      // is listed as page.js:42. A function reached by several call paths gets the same name each
      // time, so its bytes add up in one entry.
      const name = `${f.functionName || "(anonymous)"}${f.url ? ` ${f.url.split("/").pop()}:${f.lineNumber + 1}` : ""}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  const top = [...byFunction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, bytes]) => `${name} ${(bytes / SAMPLED_FRAMES).toFixed(0)} B/frame`);
  return { perFrame: total / SAMPLED_FRAMES, top };
}

/** `plugins` lets an experiment swap modules in the bundled page, e.g. to try a change to the engine. */
export async function runRenderBench(plugins: PluginOption[] = []): Promise<void> {
  const out = await bundlePage(HERE, "bench-render", { plugins });
  // The bench page comes first; the pictures come from the built game, else straight from assets/.
  const server = await startStaticServer([out, resolve(REPO, "dist"), resolve(REPO, "assets")], {
    isolated: true,
  });
  const browser = await launchChromium();
  try {
    for (let index = 0; index < SCENES.length; index++) {
      const s = SCENES[index];
      // A fresh context for each scene keeps the page, its heap and its pictures from carrying
      // over into the next scene's figures.
      const context = await browser.newContext({ viewport: { width: s.width, height: s.height } });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so errors thrown while the page loads are collected too.
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(server.url, { waitUntil: "load" });
      await page.waitForFunction(() => "bench" in window);
      if (!(await page.evaluate(() => crossOriginIsolated)))
        console.log("  (not cross-origin isolated: coarse timer)");
      // Passes the index rather than the scene: the page looks it up in its own bundled copy of
      // SCENES, so both sides mean the same entry.
      const setup = await page.evaluate(
        (i) => (window as unknown as { bench: BenchApi }).bench.setup(i),
        index,
      );
      console.log(
        `\n${s.width}x${s.height}, ${s.columns}x${s.rows} tiles of ${s.tile} px, ${setup.objects} drawn objects`,
      );
      if (setup.missing.length > 0) {
        console.log(`  (generated stand-ins for missing ${setup.missing.join(", ")})`);
      }
      // Runs before the timing, since a ratio between the two says little unless they draw the
      // same picture. Both draw frame 17, with the conveyor already under way.
      const same = await page.evaluate(
        (at) => (window as unknown as { bench: BenchApi }).bench.compare(at),
        17,
      );
      console.log(`  same pixels as the plain calls: ${same.renderer === same.plain ? "yes" : "NO"}`);

      await runFrames(page, "renderer", WARM_UP_FRAMES);
      await runFrames(page, "plain", WARM_UP_FRAMES);
      const times = await page.evaluate(
        ([n, block]) => (window as unknown as { bench: BenchApi }).bench.interleaved(n, block),
        [TIMED_FRAMES, BLOCK] as const,
      );
      const r = stats(times.renderer);
      const p = stats(times.plain);
      console.log(`  renderer     median ${ms(r.median)}  p95 ${ms(r.p95)}`);
      console.log(`  plain canvas median ${ms(p.median)}  p95 ${ms(p.p95)}`);
      console.log(
        `  ratio renderer/plain: median ${(r.median / p.median).toFixed(3)}x  p95 ${(r.p95 / p.p95).toFixed(3)}x`,
      );

      // Opened after the timed frames, so no heap profiling is active while they are measured.
      const cdp = await context.newCDPSession(page);
      for (const mode of ["renderer", "plain"] as const) {
        // The first window also holds one-off growth (optimised code, feedback, caches); the second
        // is the steady state, which should stay flat.
        const windows: number[] = [];
        // The plain calls get a single window, so their printed growth still includes the one-off
        // part, while the renderer's main figure comes from its second window.
        const count = mode === "renderer" ? 2 : 1;
        for (let w = 0; w < count; w++) {
          const before = await heapUsed(cdp);
          for (let done = 0; done < HEAP_FRAMES; done += HEAP_CHUNK) await spinFrames(page, mode, HEAP_CHUNK);
          windows.push((await heapUsed(cdp)) - before);
        }
        // Sampling comes after the heap windows, which keeps the profiler's own cost and
        // bookkeeping out of the growth figures.
        const sampled = await sampledAllocation(page, cdp, mode);
        console.log(
          `  ${mode.padEnd(8)} heap growth over ${HEAP_FRAMES} frames: ${signed(windows[windows.length - 1])}${count > 1 ? ` (first window ${signed(windows[0])})` : ""}; allocated ~${sampled.perFrame.toFixed(0)} B/frame`,
        );
        for (const line of sampled.top) console.log(`      ${line}`);
      }
      if (errors.length > 0) console.log(`  page errors: ${errors.join("; ")}`);
      // If a step above throws, this is skipped, and closing the browser in the outer finally
      // takes the context down with it.
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export const renderBench: Bench = { name: "render", run: () => runRenderBench() };
