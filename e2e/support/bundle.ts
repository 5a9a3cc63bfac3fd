// Bundles a small test or bench page (its own index.html and entry) with Vite, outside the work tree.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Builds the page whose index.html is in `root` into a fresh temporary folder and returns that folder. */
export async function bundlePage(root: string, name: string, minify = false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `plinthora-${name}-`));
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, minify, reportCompressedSize: false },
  });
  return outDir;
}
