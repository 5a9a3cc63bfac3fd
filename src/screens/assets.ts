// Every file the game loads, under its key, with the size a placeholder takes if the file fails.
import { N } from "../game/names";
import type { Size } from "../platform/types";

/**
 * One row of the image list. The preload step registers the picture under `key`, fetches it from
 * `path` and passes `size` along as the expected size.
 */
interface ImageEntry {
  key: string;
  /**
   * Relative, with no leading slash: the asset base is put straight in front with no separator, so
   * a non-empty base has to end in its own slash.
   */
  path: string;
  size: Size;
}

/**
 * Builds a new object on each call, so no two rows share a `Size` that a write could change for
 * both.
 */
const s = (width: number, height: number): Size => ({ width, height });

/**
 * Keys and file names are independent: "full-layer" loads img/full_block.png, so a file can be
 * renamed here without touching the code that draws by key.
 */
export const IMAGES: readonly ImageEntry[] = [
  { key: "single-block", path: "img/single_block.png", size: s(100, 112) },
  { key: "long-block", path: "img/long_block.png", size: s(150, 136) },
  { key: "top-corner", path: "img/top-corner_block.png", size: s(200, 144) },
  { key: "bottom-corner", path: "img/bottom-corner_block.png", size: s(200, 144) },
  { key: "full-layer", path: "img/full_block.png", size: s(200, 168) },
  { key: "single-block-star", path: "img/single_block_star.png", size: s(100, 112) },
  { key: "long-block-star", path: "img/long_block_star.png", size: s(150, 136) },
  { key: "top-corner-block-star", path: "img/top_corner_block_star.png", size: s(200, 144) },
  { key: "bottom-corner-block-star", path: "img/bottom_corner_block_star.png", size: s(200, 144) },
  { key: "full-layer-star", path: "img/full_block_star.png", size: s(200, 168) },
  { key: "large-reload", path: "img/large_reload.png", size: s(150, 150) },
  { key: "small-reload", path: "img/small_reload.png", size: s(80, 80) },
  { key: "small-save", path: "img/small_save.png", size: s(80, 80) },
  { key: "small-full-screen", path: "img/small_full_screen.png", size: s(80, 80) },
  { key: "small-cross", path: "img/small_cross.png", size: s(80, 80) },
  { key: "small-menu", path: "img/small_menu.png", size: s(80, 80) },
  { key: "speaker-small-on", path: "img/small_speaker.png", size: s(80, 80) },
  { key: "speaker-small-off", path: "img/small_speaker_muted.png", size: s(80, 80) },
  { key: "logo-med", path: "img/logo_med.png", size: s(800, 220) },
  { key: "play-button", path: "img/play_button.png", size: s(300, 120) },
  { key: "tutorial-button", path: "img/tutorial_button.png", size: s(300, 120) },
  { key: "continue-button", path: "img/continue_button.png", size: s(300, 120) },
  { key: "full-glow", path: "img/full_glow.png", size: s(200, 112) },
  { key: "pizza-red", path: "img/pizza_red.png", size: s(564, 480) },
  { key: "pizza-blue", path: "img/pizza_blue.png", size: s(564, 480) },
  { key: "facebook-button", path: "img/facebook_button.png", size: s(260, 80) },
  { key: "twitter-button", path: "img/twitter_button.png", size: s(260, 80) },
  { key: "share-background", path: "img/share_background.png", size: s(900, 600) },
];

/** The share background's frame, from each side of the picture to the inner edge of its border. */
export const SHARE_FRAME_INSET = 34;

/**
 * One object passed for every background picture. It matters only for loading, since the grid sets
 * each tile's width and height itself.
 */
export const BACKGROUND_TILE_SIZE = s(200, 200);

/**
 * The key is also the file name here: "ground-1" gives img/backgrounds/ground-1.png.
 */
export function backgroundPath(key: string): string {
  return `img/backgrounds/${key}.png`;
}

/**
 * Order matters: the sound port tries the playable files from first to last, so the ogg is reached
 * only when the mp3 is unplayable or fails.
 */
export function soundPaths(key: string): [string, string] {
  return [`mzk/${key}.mp3`, `mzk/${key}.ogg`];
}

/**
 * Takes the values, not the property names, because each value serves as both the sound's key and
 * its file name. The list is read once, when this module loads.
 */
export const SOUND_KEYS: readonly string[] = Object.values(N.AUDIO_ASSET_NAMES);
