// The render bench: the game's Canvas renderer against plain canvas calls on the same busy frame,
// in headless Chromium, at both logical sizes; then the heap over a long run.
import { tmpdir } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "../../../e2e/support/browser";
import { startStaticServer } from "../../../e2e/support/server";
import type { Bench } from "../types";
import { SCENES } from "./scene";

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, "..", "..", "..");
// Outside the tree, so neither git nor the linter ever sees the bundle.
const OUT = resolve(tmpdir(), "plinthora-bench-render");

const WARM_UP_FRAMES = 300;
/** the contenders take turns every few frames, so a slow patch of the machine hits both alike */
const TIMED_FRAMES = 6_000;
const BLOCK = 10;
const HEAP_FRAMES = 10_000;
const HEAP_CHUNK = 1_000;
const SAMPLED_FRAMES = 2_000;

type Mode = "renderer" | "plain";

interface BenchApi {
  setup(index: number): Promise<{ missing: string[]; objects: number }>;
  run(mode: Mode, frames: number): number[];
  compare(at: number): { renderer: number; plain: number };
  interleaved(frames: number, block: number): Record<Mode, number[]>;
}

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
const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;

async function bundlePage(): Promise<void> {
  await build({
    configFile: false,
    root: HERE,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, minify: false, reportCompressedSize: false },
  });
}

function runFrames(page: Page, mode: Mode, frames: number): Promise<number[]> {
  return page.evaluate(([m, n]) => (window as unknown as { bench: BenchApi }).bench.run(m, n), [
    mode,
    frames,
  ] as const);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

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
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await runFrames(page, mode, SAMPLED_FRAMES);
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: SampleNode };
  };
  const byFunction = new Map<string, number>();
  let total = 0;
  const walk = (node: SampleNode) => {
    if (node.selfSize > 0) {
      const f = node.callFrame;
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

async function runRenderBench(): Promise<void> {
  await bundlePage();
  // The bench page comes first; the pictures come from the built game, else straight from assets/.
  const server = await startStaticServer([OUT, resolve(REPO, "dist"), resolve(REPO, "assets")], {
    isolated: true,
  });
  const browser = await launchChromium();
  try {
    for (let index = 0; index < SCENES.length; index++) {
      const s = SCENES[index];
      const context = await browser.newContext({ viewport: { width: s.width, height: s.height } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(server.url, { waitUntil: "load" });
      await page.waitForFunction(() => "bench" in window);
      if (!(await page.evaluate(() => crossOriginIsolated)))
        console.log("  (not cross-origin isolated: coarse timer)");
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

      const cdp = await context.newCDPSession(page);
      for (const mode of ["renderer", "plain"] as const) {
        // one untimed chunk first, so code still being compiled does not count as growth
        await runFrames(page, mode, HEAP_CHUNK);
        const before = await heapUsed(cdp);
        for (let done = 0; done < HEAP_FRAMES; done += HEAP_CHUNK) await runFrames(page, mode, HEAP_CHUNK);
        const after = await heapUsed(cdp);
        const sampled = await sampledAllocation(page, cdp, mode);
        console.log(
          `  ${mode.padEnd(8)} heap after ${HEAP_FRAMES} frames: ${kib(before)} -> ${kib(after)} (${after - before >= 0 ? "+" : ""}${kib(after - before)}); allocated ~${sampled.perFrame.toFixed(0)} B/frame`,
        );
        for (const line of sampled.top) console.log(`      ${line}`);
      }
      if (errors.length > 0) console.log(`  page errors: ${errors.join("; ")}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export const renderBench: Bench = { name: "render", run: runRenderBench };
