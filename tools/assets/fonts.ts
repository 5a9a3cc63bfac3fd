// Fonts shipped with the game, taken from the Debian font packages on the build machine.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GlobalFonts } from "@napi-rs/canvas";

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(HERE, "..", "..");
export const FONT_DIR = join(ROOT, "assets", "font");

const CHERRY_BOMB = "/usr/share/fonts/opentype/cherrybomb/CherryBomb-Regular.otf";
const CHERRY_BOMB_COPYRIGHT = "/usr/share/doc/fonts-cherrybomb/copyright";
const OPEN_SANS_BOLD = "/usr/share/fonts/truetype/open-sans/OpenSans-Bold.ttf";
const APACHE_2 = "/usr/share/common-licenses/Apache-2.0";

export const DISPLAY_FONT = join(FONT_DIR, "kilogram+.ttf");
export const TEXT_FONT = join(FONT_DIR, "OpenSans-Bold.ttf");

/** The family names the generators draw with. */
export const KILOGRAM = "Kilogram";
export const OPEN_SANS = "Open Sans Bold";

/** Pulls the OFL text out of the Debian copyright file (indented, with "." for blank lines). */
function oflText(): string {
  const lines = readFileSync(CHERRY_BOMB_COPYRIGHT, "utf8").split("\n");
  const start = lines.findIndex((l) => l.startsWith("License: OFL-1.1"));
  const out: string[] = [];
  for (let i = start + 1; i < lines.length; i++) {
    const l = lines[i];
    if (!l.startsWith(" ")) break;
    out.push(l === " ." ? "" : l.slice(1));
  }
  return out.join("\n").trimEnd() + "\n";
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Kept beyond what the game shows today, so a new text in plain Latin does not fall back to another
 * face: Latin-1, typographic quotes and dashes, bullet, ellipsis, euro, trade mark and arrows.
 */
const LATIN_EXTRA = [
  ...range(0xa0, 0xff),
  ...range(0x2013, 0x2014),
  ...range(0x2018, 0x201e),
  0x2022,
  0x2026,
  0x20ac,
  0x2122,
  ...range(0x2190, 0x2193),
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return e.name.endsWith(".ts") ? [p] : [];
  });
}

// Comments are matched too, so that quotes inside them do not start a string; only strings are used.
const TOKENS = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`/g;

/** Every character the game can draw: printable ASCII (digits, comma, letters, punctuation) and whatever its strings hold. */
export function shownCharacters(): number[] {
  const chars = new Set(range(0x20, 0x7e));
  for (const file of sourceFiles(join(ROOT, "src"))) {
    for (const m of readFileSync(file, "utf8").matchAll(TOKENS)) {
      if (m[0].startsWith("/")) continue;
      for (const ch of m[0].slice(1, -1)) {
        const code = ch.codePointAt(0)!;
        if (code >= 0xa0) chars.add(code);
      }
    }
  }
  return [...chars].sort((a, b) => a - b);
}

function subsetFont(src: string, dst: string, needed: number[]): void {
  const hex = (list: number[]) => list.map((c) => c.toString(16)).join(",");
  execFileSync("/usr/bin/python3", [join(HERE, "fontsubset.py"), src, dst, hex(needed), hex(LATIN_EXTRA)], {
    stdio: "inherit",
  });
}

export function buildFonts(): void {
  mkdirSync(FONT_DIR, { recursive: true });
  const needed = shownCharacters();
  // Cherry Bomb ships with cubic (CFF) outlines; the game wants a .ttf with TrueType outlines.
  subsetFont(CHERRY_BOMB, DISPLAY_FONT, needed);
  subsetFont(OPEN_SANS_BOLD, TEXT_FONT, needed);

  writeFileSync(
    join(FONT_DIR, "OFL-CherryBomb.txt"),
    "kilogram+.ttf is Cherry Bomb Regular, modified for Plinthora: converted from CFF to TrueType\n" +
      "outlines, cut down to Latin characters, and its kerning moved from the legacy kern table to\n" +
      "the OpenType GPOS kern feature.\n\n" +
      "Copyright 2019-2020 The Cherry Bomb Project Authors (satsuyako and Marc Foley)\n" +
      "Source: https://github.com/satsuyako/CherryBomb\n\n" +
      "This Font Software is licensed under the SIL Open Font License, Version 1.1.\n\n" +
      oflText(),
  );
  writeFileSync(
    join(FONT_DIR, "LICENSE-OpenSans.txt"),
    "OpenSans-Bold.ttf is Open Sans Bold, modified for Plinthora: cut down to Latin characters,\n" +
      "hinting and glyph names removed, and its kerning moved from the legacy kern table to the\n" +
      "OpenType GPOS kern feature.\n\n" +
      "Digitized data copyright (c) 2010-2011, Google Corporation.\n" +
      "Licensed under the Apache License, Version 2.0 (text below).\n\n" +
      readFileSync(APACHE_2, "utf8"),
  );
}

let registered = false;
/** Makes the shipped fonts available to canvas text; builds them first if they are missing. */
export function registerFonts(): void {
  if (registered) return;
  if (!existsSync(DISPLAY_FONT) || !existsSync(TEXT_FONT)) buildFonts();
  GlobalFonts.registerFromPath(DISPLAY_FONT, KILOGRAM);
  GlobalFonts.registerFromPath(TEXT_FONT, OPEN_SANS);
  registered = true;
}
