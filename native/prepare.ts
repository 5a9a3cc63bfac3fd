// Prepares the native shell project from the web build: config.xml and res/ from native/, the web build
// as www/, with the shell's own script added to the page. Checks what a phone build would trip over.
//   npm run native:prepare            (builds the web game first, then fills native/build/)
//   tsx native/prepare.ts [--dist DIR] [--out DIR]
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { SHELL_PLUGINS } from "../src/platform/browser/shell";

const NATIVE_DIR = dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = resolve(NATIVE_DIR, "..");

export interface PrepareOptions {
  /** the web build; dist/ by default */
  dist?: string;
  /** where the complete shell project is written; native/build/ by default */
  out?: string;
  /** the folder holding config.xml and res/; native/ by default */
  source?: string;
}

export interface ShellProject {
  readonly out: string;
  /** plugin names in config.xml, in order */
  readonly plugins: string[];
  /** every icon and splash picture config.xml names, relative to the project */
  readonly images: string[];
}

type Node = Record<string, unknown>;

function asList(value: unknown): Node[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]) as Node[];
}

/** Picture paths of a widget or platform element: icons, splash screens and the Android splash icon. */
function imagesOf(element: Node): string[] {
  const icons = [...asList(element.icon), ...asList(element.splash)].map((n) => String(n["@_src"]));
  const animated = asList(element.preference)
    .filter((p) => p["@_name"] === "AndroidWindowSplashScreenAnimatedIcon")
    .map((p) => String(p["@_value"]));
  return [...icons, ...animated];
}

/** Reads config.xml; throws with the parser's message when it is not well-formed. */
export function readConfig(xml: string): { plugins: string[]; images: string[]; content: string } {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`config.xml is not well-formed: ${valid.err.msg} (line ${valid.err.line})`);
  }
  const doc = new XMLParser({ ignoreAttributes: false }).parse(xml) as { widget?: Node };
  const widget = doc.widget;
  if (!widget) throw new Error("config.xml has no <widget> root");
  const plugins = asList(widget.plugin).map((p) => String(p["@_name"]));
  const images = [widget, ...asList(widget.platform)].flatMap(imagesOf);
  const content = String(asList(widget.content)[0]?.["@_src"] ?? "index.html");
  return { plugins, images, content };
}

/** The shell loads its bridge from cordova.js, which the phone build puts beside the page. */
function addShellScript(html: string): string {
  if (html.includes('src="cordova.js"')) return html;
  const tag = '<script src="cordova.js"></script>';
  if (!html.includes("</head>")) throw new Error("the web build's page has no </head> to add cordova.js to");
  return html.replace("</head>", `  ${tag}\n  </head>`);
}

export function prepareShellProject(options: PrepareOptions = {}): ShellProject {
  const dist = resolve(options.dist ?? join(REPO_ROOT, "dist"));
  const source = resolve(options.source ?? NATIVE_DIR);
  const out = resolve(options.out ?? join(NATIVE_DIR, "build"));
  const problems: string[] = [];

  const config = readConfig(readFileSync(join(source, "config.xml"), "utf8"));
  for (const plugin of SHELL_PLUGINS) {
    if (!config.plugins.includes(plugin.name))
      problems.push(`config.xml does not name the plugin ${plugin.name}`);
  }
  for (const image of config.images) {
    if (!existsSync(join(source, image))) problems.push(`missing picture ${image}`);
  }
  const page = join(dist, config.content);
  if (!existsSync(page)) problems.push(`no web build at ${page}: run npm run build first`);
  if (problems.length > 0)
    throw new Error(`the shell project cannot be prepared:\n  ${problems.join("\n  ")}`);

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(join(source, "config.xml"), join(out, "config.xml"));
  if (existsSync(join(source, "res"))) cpSync(join(source, "res"), join(out, "res"), { recursive: true });
  cpSync(dist, join(out, "www"), { recursive: true });
  const shellPage = join(out, "www", config.content);
  writeFileSync(shellPage, addShellScript(readFileSync(shellPage, "utf8")));
  return { out, plugins: config.plugins, images: config.images };
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const project = prepareShellProject({ dist: argument("--dist"), out: argument("--out") });
    console.log(`shell project ready in ${project.out} (plugins: ${project.plugins.join(", ")})`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
