// The production build of the host page and the game, watched for anything it warns about: a
// newcomer's first build should print nothing to wonder about.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, createLogger, type Logger } from "vite";
import { expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");

it("builds the page and the game without a warning", async () => {
  const warnings: string[] = [];
  const quiet = createLogger("silent");
  const logger: Logger = {
    ...quiet,
    warn: (msg) => warnings.push(msg),
    warnOnce: (msg) => warnings.push(msg),
    error: (msg) => warnings.push(msg),
  };
  // a build of its own, so that the one the browser tests serve is left alone
  const outDir = mkdtempSync(join(tmpdir(), "plinthora-build-"));
  try {
    await build({ root: ROOT, customLogger: logger, logLevel: "warn", build: { outDir } });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  expect(warnings).toEqual([]);
}, 30_000);
