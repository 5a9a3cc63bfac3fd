/*
 * Prepares the shell project from a tiny web build and checks what lands in the output directory.
 * Each test makes its own temporary directories, builds a page and, where needed, a changed copy
 * of the project's sources, then runs the preparation on them. Good input must give a parsable
 * config, the pictures and a page that loads the shell's script; bad input must throw with a
 * telling message. The directories are gathered in one shared list and removed after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { XMLParser } from "fast-xml-parser";
import { afterEach, describe, expect, it } from "vitest";
import { prepareShellProject, readConfig } from "../../native/prepare";
import { SHELL_PLUGINS } from "../../src/platform/browser/shell";

const NATIVE = resolve(import.meta.dirname, "../../native");

/**
 * These paths are relative both to the source directory and to the prepared project, so one list
 * serves to create the pictures and to check them.
 */
const IMAGES = [
  ...["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d) => `res/icon/android/${d}.png`),
  "res/screen/android/splash-icon.png",
  ...[120, 152, 167, 180, 1024].map((s) => `res/icon/ios/icon-${s}.png`),
  "res/screen/ios/Default@2x~universal~anyany.png",
];

const made: string[] = [];
function tempDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `plinthora-${name}-`));
  made.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so a later test does not
  // remove the same directories again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A web build as small as the check needs: the page and one asset. */
function fakeDist(): string {
  const dist = tempDir("dist");
  writeFileSync(
    join(dist, "index.html"),
    "<!doctype html><html><head><title>t</title></head><body></body></html>",
  );
  mkdirSync(join(dist, "img"));
  writeFileSync(join(dist, "img", "logo.png"), "png");
  return dist;
}

/** A copy of the shell project's sources with config.xml changed by `edit`, pictures in place. */
function sourceWith(edit: (xml: string) => string, withImages = true): string {
  const source = tempDir("native");
  writeFileSync(join(source, "config.xml"), edit(readFileSync(join(NATIVE, "config.xml"), "utf8")));
  // Without pictures the config.xml is still whole, so the refusal can only come from the missing
  // files.
  if (withImages)
    for (const image of IMAGES) {
      // Joining the picture's path with ".." gives its directory, which must exist before the file
      // can be written.
      mkdirSync(join(source, image, ".."), { recursive: true });
      writeFileSync(join(source, image), "png");
    }
  return source;
}

describe("the shell project", () => {
  it("is prepared from the web build: a well-formed config.xml naming every plugin the adapter calls", () => {
    // The project goes into a subdirectory that does not exist yet, so the preparation has to
    // create it.
    const out = join(tempDir("out"), "project");
    // No `source` is given, so the function's own default is used and the real config and pictures
    // are tested, not copies.
    const project = prepareShellProject({ dist: fakeDist(), out });
    const xml = readFileSync(join(out, "config.xml"), "utf8");
    const config = readConfig(xml);
    for (const plugin of SHELL_PLUGINS) expect(config.plugins).toContain(plugin.name);
    // The order of the pictures is not part of the contract, so both sides are sorted. `IMAGES` is
    // copied first because `sort` works in place and the list is shared.
    expect(project.images.sort()).toEqual([...IMAGES].sort());
    for (const image of IMAGES) expect(readFileSync(join(out, image)).length).toBeGreaterThan(0);
    expect(readFileSync(join(out, "www", "img", "logo.png"), "utf8")).toBe("png");
    const page = readFileSync(join(out, "www", "index.html"), "utf8");
    expect(page).toContain('<script src="cordova.js"></script>\n  </head>');

    const widget = new XMLParser({ ignoreAttributes: false }).parse(xml).widget;
    const preferences = Object.fromEntries(
      widget.preference.map((p: Record<string, string>) => [p["@_name"], p["@_value"]]),
    );
    expect(preferences.Orientation).toBe("landscape");
    expect(preferences.AutoHideSplashScreen).toBe("false");
    expect(widget.content["@_src"]).toBe("index.html");
  });

  it("preparing twice replaces the old project and adds the shell's script once", () => {
    const dist = fakeDist();
    const out = join(tempDir("out"), "project");
    prepareShellProject({ dist, source: sourceWith((x) => x), out });
    // This file is in neither the web build nor the sources, so it can only be gone afterwards if
    // the old project was replaced and not merged into.
    writeFileSync(join(out, "www", "stale.js"), "old");
    prepareShellProject({ dist, source: sourceWith((x) => x), out });
    const page = readFileSync(join(out, "www", "index.html"), "utf8");
    // Splitting on a text that occurs once gives two parts; a second script tag would give three.
    expect(page.split("cordova.js").length).toBe(2);
    expect(() => readFileSync(join(out, "www", "stale.js"))).toThrow();
  });

  it.each([
    [
      "a config.xml that is not well-formed",
      (x: string) => x.replace("</name>", ""),
      true,
      /not well-formed/,
    ],
    [
      "a plugin left out",
      (x: string) => x.replace(/<plugin name="cordova-plugin-flurry"[^>]*>/, ""),
      true,
      /does not name the plugin cordova-plugin-flurry/,
    ],
    ["pictures missing", (x: string) => x, false, /missing picture res\/icon\/ios\/icon-1024\.png/],
  ])("refuses %s and writes nothing", (_, edit, withImages, message) => {
    const out = join(tempDir("out"), "project");
    expect(() =>
      prepareShellProject({ dist: fakeDist(), source: sourceWith(edit, withImages), out }),
    ).toThrow(message);
    // Reading must fail because the checks have to come before the first write; otherwise a
    // refused run would leave a half-made project.
    expect(() => readFileSync(join(out, "config.xml"))).toThrow();
  });

  it("refuses when there is no web build yet, saying what to run", () => {
    const empty = tempDir("dist");
    expect(() =>
      prepareShellProject({ dist: empty, source: sourceWith((x) => x), out: tempDir("out") }),
    ).toThrow(/no web build .* run npm run build first/);
  });
});
