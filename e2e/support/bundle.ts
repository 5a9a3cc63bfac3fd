// Bundles a small test or bench page (its own index.html and entry) with Vite, outside the work tree.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type PluginOption } from "vite";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Builds the page whose index.html is in `root` into a fresh temporary folder and returns that folder. */
export async function bundlePage(
  root: string,
  name: string,
  options: { minify?: boolean; plugins?: PluginOption[] } = {},
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `plinthora-${name}-`));
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    plugins: options.plugins ?? [],
    build: { outDir, emptyOutDir: true, minify: options.minify ?? false, reportCompressedSize: false },
  });
  return outDir;
}

/** Builds the game itself with extra build-time settings (VITE_ variables) into a fresh temporary folder. */
export async function buildGameWith(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "plinthora-game-"));
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: join(REPO_ROOT, "vite.config.ts"),
      root: REPO_ROOT,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}
