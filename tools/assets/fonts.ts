// Fonts shipped with the game, taken from the Debian font packages on the build machine.
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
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

export function buildFonts(): void {
  mkdirSync(FONT_DIR, { recursive: true });
  // Cherry Bomb ships with cubic (CFF) outlines; the game wants a .ttf with TrueType outlines.
  execFileSync("/usr/bin/python3", [join(HERE, "otf2ttf.py"), CHERRY_BOMB, DISPLAY_FONT], {
    stdio: "inherit",
  });
  copyFileSync(OPEN_SANS_BOLD, TEXT_FONT);

  writeFileSync(
    join(FONT_DIR, "OFL-CherryBomb.txt"),
    "kilogram+.ttf is Cherry Bomb Regular, converted from CFF to TrueType outlines and cut down to\n" +
      "Latin characters for Plinthora.\n\n" +
      "Copyright 2019-2020 The Cherry Bomb Project Authors (satsuyako and Marc Foley)\n" +
      "Source: https://github.com/satsuyako/CherryBomb\n\n" +
      "This Font Software is licensed under the SIL Open Font License, Version 1.1.\n\n" +
      oflText(),
  );
  writeFileSync(
    join(FONT_DIR, "LICENSE-OpenSans.txt"),
    "OpenSans-Bold.ttf is Open Sans Bold, unmodified.\n\n" +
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
