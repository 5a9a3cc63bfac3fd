// Bundles a small test or bench page (its own index.html and entry) with Vite, outside the work tree.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type PluginOption } from "vite";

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
