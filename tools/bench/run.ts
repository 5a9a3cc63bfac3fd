// `npm run bench [-- name ...]`: runs the listed benches, or all of them, one after another.
// To add one, write a Bench (see types.ts) and put it in BENCHES.
import { autoplayBench } from "./autoplay";
import { idleBench } from "./idle";
import { renderBench } from "./render/bench";
import type { Bench } from "./types";

export const BENCHES: Bench[] = [renderBench, autoplayBench, idleBench];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !BENCHES.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`unknown bench ${unknown.join(", ")}; there are: ${BENCHES.map((b) => b.name).join(", ")}`);
    process.exit(2);
  }
  const chosen = wanted.length > 0 ? BENCHES.filter((b) => wanted.includes(b.name)) : BENCHES;
  for (const bench of chosen) {
    console.log(`== ${bench.name}`);
    const t0 = performance.now();
    await bench.run();
    console.log(`== ${bench.name} done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
