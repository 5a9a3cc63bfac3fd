/*
 * Boots the whole game on the headless platform and checks which files it asks for, from which
 * base, and what happens when some are missing. The load tests spy on the image and sound loaders
 * before booting, then compare the recorded addresses with lists built from the tables below. The
 * failure tests name missing files at boot and read the log, the title screen and the sound
 * record. The last group compares the game's image table with the real picture files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { N } from "../../src/game/names";
import { ASSET_ROOT, RecordingSound } from "../../src/platform/headless";
import { PngSizeLoader, pngSize } from "../../src/platform/headless/images";
import { IMAGES } from "../../src/screens/assets";
import { bootGame } from "../support/boot";

/**
 * Written out apart from `IMAGES` so that a changed key or path there shows up as a difference.
 * Paths can't be derived from keys: "top-corner" has a hyphen in its file name,
 * "top-corner-block-star" has underscores.
 */
const IMAGE_FILES: Record<string, string> = {
  "single-block": "img/single_block.png",
  "long-block": "img/long_block.png",
  "top-corner": "img/top-corner_block.png",
  "bottom-corner": "img/bottom-corner_block.png",
  "full-layer": "img/full_block.png",
  "single-block-star": "img/single_block_star.png",
  "long-block-star": "img/long_block_star.png",
  "top-corner-block-star": "img/top_corner_block_star.png",
  "bottom-corner-block-star": "img/bottom_corner_block_star.png",
  "full-layer-star": "img/full_block_star.png",
  "large-reload": "img/large_reload.png",
  "small-reload": "img/small_reload.png",
  "small-save": "img/small_save.png",
  "small-full-screen": "img/small_full_screen.png",
  "small-cross": "img/small_cross.png",
  "small-menu": "img/small_menu.png",
  "speaker-small-on": "img/small_speaker.png",
  "speaker-small-off": "img/small_speaker_muted.png",
  "logo-med": "img/logo_med.png",
  "play-button": "img/play_button.png",
  "tutorial-button": "img/tutorial_button.png",
  "continue-button": "img/continue_button.png",
  "full-glow": "img/full_glow.png",
  "pizza-red": "img/pizza_red.png",
  "pizza-blue": "img/pizza_blue.png",
  "facebook-button": "img/facebook_button.png",
  "twitter-button": "img/twitter_button.png",
  "share-background": "img/share_background.png",
};

const SOUNDS = [
  "brass-c",
  "brass-d",
  "brass-e",
  "guitar-up",
  "guitar-lose",
  "bling-major",
  "bling-minor",
  "win",
];

/**
 * Call this before `bootGame`, or the loads go unrecorded. The spies sit on the prototypes, so
 * they catch instances the boot creates itself, and they still run the real `load`. The returned
 * functions read the calls when invoked, so they are used after the boot.
 */
function recordLoads() {
  const images = vi.spyOn(PngSizeLoader.prototype, "load");
  const sounds = vi.spyOn(RecordingSound.prototype, "load");
  return {
    imageUrls: () => images.mock.calls.map((c) => c[0]),
    soundUrls: () => sounds.mock.calls.map((c) => [c[0], [...c[1]]] as [string, string[]]),
  };
}

/**
 * Sorted, as the tests do with the recorded addresses, so that the order of loading doesn't
 * matter. The base is put in front unchanged: "" gives "img/logo_med.png", and a remote base has
 * to bring its own final slash.
 */
function expectedImages(base: string): string[] {
  return [
    ...Object.values(IMAGE_FILES).map((p) => base + p),
    ...N.BG_ASSET_NAMES.map((k) => `${base}img/backgrounds/${k}.png`),
  ].sort();
}

/**
 * The default sort compares each pair as joined text, which begins with the sound's key. The
 * recorded list is sorted the same way, so the two line up.
 */
function expectedSounds(base: string): [string, string[]][] {
  return SOUNDS.map((k) => [k, [`${base}mzk/${k}.mp3`, `${base}mzk/${k}.ogg`]] as [string, string[]]).sort();
}

// The spied prototypes are shared by all tests here; without this, calls from one test would still
// be counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading the assets", () => {
  it("loads every file relative to the page on a host that is not listed", async () => {
    const rec = recordLoads();
    await bootGame({ host: "localhost:5173", settings: { webHosts: ["plinthora.example"] } });
    expect(rec.imageUrls().sort()).toEqual(expectedImages(""));
    expect(rec.imageUrls()).toContain("img/logo_med.png");
    expect(rec.soundUrls().sort()).toEqual(expectedSounds(""));
  });

  // A listed entry matches anywhere within the host: "games.plinthora.example:8080" contains
  // "plinthora.example". The last row shows that a port may be part of an entry and that entries
  // after the first count too.
  it.each([
    ["a listed host", "plinthora.example", ["plinthora.example"]],
    ["a host that contains a listed entry", "games.plinthora.example:8080", ["plinthora.example"]],
    ["a listed host with its port", "localhost:5173", ["cdn.test", "localhost:5173"]],
  ])("loads every file from the remote base on %s", async (_name, host, webHosts) => {
    const rec = recordLoads();
    const base = "https://assets.example/";
    await bootGame({ host, settings: { webHosts, remoteAssetBase: base } });
    expect(rec.imageUrls().sort()).toEqual(expectedImages(base));
    expect(rec.soundUrls().sort()).toEqual(expectedSounds(base));
  });

  it("offers each sound as MP3 first and Ogg second", async () => {
    const rec = recordLoads();
    await bootGame();
    // The order matters because the second file is the fallback, used when the first can't be
    // loaded.
    for (const [, urls] of rec.soundUrls()) {
      expect(urls).toHaveLength(2);
      expect(urls[0]).toMatch(/\.mp3$/);
      expect(urls[1]).toMatch(/\.ogg$/);
    }
  });

  it("asks for the two font families", async () => {
    const g = await bootGame();
    expect(g.platform.fonts.requested).toEqual(["Kilogram", "OpenSansBold"]);
  });

  it("logs a missing picture in one line naming its file and goes on to the title with a placeholder", async () => {
    const g = await bootGame({ missing: ["img/logo_med.png"] });
    const lines = g.log.filter((l) => l.includes("logo_med.png"));
    expect(lines).toHaveLength(1);
    // Wider than the check above: a second complaint about the logo would be caught even if it
    // didn't name the file.
    expect(g.log.filter((l) => /logo/.test(l))).toHaveLength(1);
    expect(g.world.stage).toBe(N.STAGES.TITLE_MENU);
    const logo = g.world.logo!;
    expect(logo.picture.placeholder).toBe(true);
    // The title is laid out with the placeholder, so it needs a real width.
    expect(logo.width).toBeGreaterThan(0);
    // Lets the title run on, to show that the missing picture isn't reported again later.
    g.advance(400);
    expect(g.log.filter((l) => /logo/.test(l))).toHaveLength(1);
  });

  // Both formats have to be missing for silence. Playing is still requested, so "win" is in
  // `played` but not in `heard`.
  it("logs a missing sound once and keeps it silent", async () => {
    const g = await bootGame({ missing: ["mzk/win.mp3", "mzk/win.ogg"] });
    expect(g.log.filter((l) => l.includes("mzk/win."))).toHaveLength(1);
    g.app.ctx.muzac.playWin();
    expect(g.platform.sound.played).toContain("win");
    expect(g.platform.sound.heard).not.toContain("win");
  });

  it("uses the Ogg file when only the MP3 is missing, and says so", async () => {
    const g = await bootGame({ missing: ["mzk/win.mp3"] });
    // The exact list also rules out a second line that reports the sound as lost.
    expect(g.log.filter((l) => l.includes("win"))).toEqual([
      "could not load sound mzk/win.mp3; using mzk/win.ogg",
    ]);
    g.app.ctx.muzac.playWin();
    expect(g.platform.sound.heard).toContain("win");
  });

  it("names the remote address of a missing file on a listed host", async () => {
    const g = await bootGame({
      host: "plinthora.example",
      settings: { webHosts: ["plinthora.example"], remoteAssetBase: "https://assets.example/" },
      missing: ["img/play_button.png"],
    });
    // The log has to give the full address that was tried, not just the path from the image table.
    expect(g.log.filter((l) => l.includes("play_button"))).toEqual([
      expect.stringContaining("https://assets.example/img/play_button.png"),
    ]);
  });
});

describe("placeholders", () => {
  // Reads the dimensions from the real PNG and compares them with the table's `size`. A picture
  // redrawn at another size therefore needs its table entry changed with it.
  it.each(IMAGES.map((i) => [i.key, i.path, i.size] as const))(
    "%s: a missing %s is replaced by a placeholder of the real picture's size, so nothing moves",
    (_key, path, size) => {
      expect(pngSize(readFileSync(join(ASSET_ROOT, path)))).toEqual(size);
    },
  );

  it("covers every key of the image table, each once", () => {
    // Comparing sorted lists rather than sets makes a repeated key fail, since the table's list
    // would then be longer.
    expect(IMAGES.map((i) => i.key).sort()).toEqual(Object.keys(IMAGE_FILES).sort());
    for (const i of IMAGES) expect(i.path).toBe(IMAGE_FILES[i.key]);
  });
});
