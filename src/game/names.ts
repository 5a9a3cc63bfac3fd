// The game's constants: sizes, durations, counts, stages, image and sound keys, fonts and colours.

export const STAGES = {
  WAITING_FOR_MOVE: "wait-for-move",
  PLACING_PIECE: "place-piece",
  MOVING_TOWER: "move-tower",
  GAME_OVER: "game-over",
  NEW_GAME: "new-game",
  TITLE_MENU: "title-menu",
  WON: "won",
} as const;

/**
 * Derived from the values of STAGES, so a stage added there joins the union. Without the "as
 * const" on the table this would widen to plain string.
 */
export type Stage = (typeof STAGES)[keyof typeof STAGES];

/**
 * Number n covers n + 1 quarters of a layer, so a tower top with 3 quarters filled is saved as
 * piece 2, the top corner. The word keys name the same images, except BOTTOM_CORNER, which has no
 * number: placing swaps it in when a corner is laid against a single at the back.
 */
const PIECE_NAMES = {
  0: "single-block",
  1: "long-block",
  2: "top-corner",
  3: "full-layer",
  SINGLE: "single-block",
  LONG: "long-block",
  TOP_CORNER: "top-corner",
  BOTTOM_CORNER: "bottom-corner",
  FULL_LAYER: "full-layer",
} as const;

/**
 * Shares the numeric keys of PIECE_NAMES, so one piece number picks the plain or the star image.
 * The names can't be built by appending "-star", because the corner ones also gain "-block".
 */
const STAR_PIECE_NAMES = {
  0: "single-block-star",
  1: "long-block-star",
  2: "top-corner-block-star",
  3: "full-layer-star",
  BOTTOM_CORNER: "bottom-corner-block-star",
} as const;

/**
 * A piece fits while top_total + number + 1 is at most 4: a 2 on a total of 1 makes 4 and fits, on
 * a total of 2 it makes 5 and is refused. Outside the guided intro the random supply yields only 0
 * to 2, and 3 comes from saving a tower whose top is empty or full. Several functions cast to this
 * type, so the compiler does not check their range.
 */
export type PieceNumber = 0 | 1 | 2 | 3;

const ASSET_NAMES = {
  RELOAD_LARGE: "large-reload",
  RELOAD_SMALL: "small-reload",
  SAVE_SMALL: "small-save",
  FULL_SCREEN_SMALL: "small-full-screen",
  CROSS_SMALL: "small-cross",
  MENU_SMALL: "small-menu",
  SPEAKER_SMALL_ON: "speaker-small-on",
  SPEAKER_SMALL_OFF: "speaker-small-off",
  LOGO: "logo-med",
  PLAY_BUTTON: "play-button",
  TUTORIAL_BUTTON: "tutorial-button",
  CONTINUE_BUTTON: "continue-button",
  FULL_GLOW: "full-glow",
  PIZZA_RED: "pizza-red",
  PIZZA_BLUE: "pizza-blue",
  FACEBOOK_BUTTON: "facebook-button",
  TWITTER_BUTTON: "twitter-button",
  SHARE_BACKGROUND: "share-background",
} as const;

/**
 * Ordered from the ground upwards: five bands of four tiles with one joining tile between
 * neighbours, 24 in all. Each band therefore starts at a multiple of 5, and the joining tiles sit
 * at 4, 9, 14 and 19.
 */
const BG_ASSET_NAMES = [
  "ground-1",
  "ground-2",
  "ground-3",
  "ground-4",
  "sky-2-ground",
  "mid-sky-1",
  "mid-sky-2",
  "mid-sky-3",
  "mid-sky-4",
  "hi-sky-2-mid-sky",
  "high-sky-1",
  "high-sky-2",
  "high-sky-3",
  "high-sky-4",
  "sky-2-space",
  "space-1",
  "space-2",
  "space-3",
  "space-4",
  "space-2-super-space",
  "super-space-1",
  "super-space-2",
  "super-space-3",
  "super-space-4",
] as const;

const AUDIO_ASSET_NAMES = {
  BRASS_C: "brass-c",
  BRASS_D: "brass-d",
  BRASS_E: "brass-e",
  GUITAR_UP: "guitar-up",
  GUITAR_LOSE: "guitar-lose",
  BLING_MINOR: "bling-minor",
  BLING_MAJOR: "bling-major",
  WIN: "win",
} as const;

/**
 * Limits cues to strings in the table, so a mistyped key fails to compile.
 */
export type SoundKey = (typeof AUDIO_ASSET_NAMES)[keyof typeof AUDIO_ASSET_NAMES];

const HEADING_FONT_FAMILY = "Kilogram";
const COPY_FONT_FAMILY = "OpenSansBold";

/**
 * Builds the CSS font shorthand, where size must precede family: 48 and OpenSansBold give "48px
 * OpenSansBold".
 */
const font = (size: number, family: string) => `${size}px ${family}`;

const FONTS = {
  HUGE: font(200, HEADING_FONT_FAMILY),
  LARGE: font(100, HEADING_FONT_FAMILY),
  SUPER_MEDIUM: font(80, HEADING_FONT_FAMILY),
  MEDIUM: font(70, HEADING_FONT_FAMILY),
  SMALL: font(48, COPY_FONT_FAMILY),
  COPY: font(40, COPY_FONT_FAMILY),
} as const;

/**
 * Light and dark shades pair up as fill and shadow; RED_DARK is the fill of the floating bonus
 * texts, which have no shadow.
 */
const COLOURS = {
  TEXT_FILL: "#ebebeb",
  TEXT_SHADOW: "#767676",
  YELLOW_LIGHT: "#ffffd7",
  YELLOW_DARK: "#9f9e4d",
  RED_DARK: "#9f4d4d",
} as const;

/** The constants table. A few entries are rewritten while the game runs; always read them here. */
export const N = {
  MIN_WIDTH: 1200,
  MIN_HEIGHT: 700,
  ANIMATION_DURATION: 300,
  TOWER_MOVE_ANIMATION_DURATION: 600,
  WIN_DURATION: 20000,
  FADE_DURATION: 5000,
  CLICK_TIME: 300,
  /** written by the guided intro */
  NUM_CONVEYORS: 3,
  /** written by the guided intro */
  CONVEYOR_LENGTH: 3,
  CONVEYOR_SPACING: 300,
  BLOCK_WIDTH: 100,
  BLOCK_HEIGHT: 80,
  BLOCK_TOP_HEIGHT: 56,
  MAX_VISIBLE_TOWER: 10,
  TUTORIAL_TEXT_DURATION: 2000,

  BG_TILE_WIDTH_SMALL: 200,
  BG_TILE_HEIGHT_SMALL: 200,
  BG_FLOOR_HEIGHT_SMALL: 4,
  BG_TILE_WIDTH_BIG: 600,
  BG_TILE_HEIGHT_BIG: 600,
  BG_FLOOR_HEIGHT_BIG: 12,
  /** rewritten by every background refresh */
  BG_TILE_WIDTH: 200,
  BG_TILE_HEIGHT: 200,
  BG_FLOOR_HEIGHT: 4,
  BG_TILE_STRIDE_OFFSET: 1,

  STAGES,
  STAGES_FOR_ANALYTICS: [
    STAGES.NEW_GAME,
    STAGES.GAME_OVER,
    STAGES.TITLE_MENU,
    STAGES.WON,
  ] as readonly Stage[],
  PIECE_NAMES,
  STAR_PIECE_NAMES,
  PIECE_NUMBERS: { SINGLE: 0, LONG: 1, CORNER: 2, FULL: 3 } as const,
  ASSET_NAMES,
  BG_ASSET_NAMES,
  AUDIO_ASSET_NAMES,
  HEADING_FONT_FAMILY,
  COPY_FONT_FAMILY,
  FONTS,
  COLOURS,
};

/** The step between layers of the tower: 0.7 of a block's height. */
export const LAYER_STEP = 0.7 * N.BLOCK_HEIGHT;
