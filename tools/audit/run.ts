// `npm run audit`: serves the build as a plain production server would (compressed, cacheable) and runs
// Lighthouse in the local Chromium, as a phone and as a desktop. Prints the four scores of each and keeps
// the reports in tools/audit/out/.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { chromiumPath } from "../../e2e/support/browser";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const OUT = resolve(ROOT, "tools/audit/out");
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const FORMS = ["mobile", "desktop"] as const;
type Form = (typeof FORMS)[number];

interface LighthouseReport {
  categories: Record<string, { score: number | null } | undefined>;
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
}

function chromeFlags(): string {
  const flags = ["--headless=new", "--disable-gpu"];
  // Chromium's sandbox will not start as root.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags.join(" ");
}

/** Runs Lighthouse in a child process; asynchronous, so this process keeps serving the page meanwhile. */
function lighthouse(url: string, form: Form): Promise<LighthouseReport> {
  const base = resolve(OUT, form);
  const args = [
    resolve(ROOT, "node_modules/lighthouse/cli/index.js"),
    url,
    `--only-categories=${CATEGORIES.join(",")}`,
    "--output=json",
    "--output=html",
    `--output-path=${base}`,
    `--chrome-flags=${chromeFlags()}`,
    "--quiet",
  ];
  if (form === "desktop") args.push("--preset=desktop");
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ["ignore", "inherit", "inherit"],
    });
    child.on("error", fail);
    child.on("exit", (code) => {
      if (code !== 0) return fail(new Error(`lighthouse (${form}) exited with ${code}`));
      ok(JSON.parse(readFileSync(`${base}.report.json`, "utf8")) as LighthouseReport);
    });
  });
}

function scoreLine(form: Form, report: LighthouseReport): string {
  const parts = CATEGORIES.map((c) => {
    const score = report.categories[c]?.score;
    return `${c} ${score === null || score === undefined ? "none" : Math.round(score * 100)}`;
  });
  return `${form.padEnd(7)} ${parts.join(", ")}`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await preview({ root: ROOT, logLevel: "warn", preview: { port: 0, host: "127.0.0.1" } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no address");
  const lines: string[] = [];
  try {
    for (const form of FORMS) {
      const report = await lighthouse(url, form);
      if (report.runtimeError)
        lines.push(`${form}: ${report.runtimeError.code} ${report.runtimeError.message}`);
      for (const warning of report.runWarnings ?? []) lines.push(`${form}: ${warning}`);
      lines.push(scoreLine(form, report));
    }
  } finally {
    await server.close();
  }
  for (const line of lines) console.log(line);
  console.log(`reports in ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
