/*
 * Presses keys in a booted game and checks what they do to the board, the dialogs, the side menu
 * and the sound. Where a pointer action has the same effect, two games are booted alike, one
 * driven by key and the other by tap, drag or button, and their sounds, reports, stage or stored
 * state are compared. Other cases press a key at a moment when it must be ignored, such as during
 * a slide, a fade or a running move, and look for an unchanged game. Game time moves on through
 * the driver, so the waits between presses decide which phase a key falls into.
 */
import { describe, expect, it } from "vitest";
import { N, type PieceNumber } from "../../src/game/names";
import { STEPS } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "../support/boot";
import { introOf, settle, startTutorial } from "../support/intro-helpers";
import { layOnTop, putFronts, startGame } from "../support/play-helpers";
import { sideMenuOf } from "../support/screen-helpers";

const S = N.STAGES;
/**
 * The index is the conveyor number: right is conveyor 0, up is 1 and left is 2, so ARROWS[c] is
 * the key for conveyor c.
 */
const ARROWS = ["ArrowRight", "ArrowUp", "ArrowLeft"] as const;

/**
 * The result tells whether the key belongs to the game, not whether it had an effect: Enter during
 * play returns true and changes nothing.
 */
const key = (g: GameDriver, name: string, shift = false) => g.platform.keys.press(name, shift);

interface Board {
  /**
   * Indexed by conveyor. Piece number n from 0 to 2 covers n + 1 quarters of a layer, so with top
   * [1] two quarters are taken and a front piece 2, needing three, does not fit.
   */
  fronts: PieceNumber[];
  top?: PieceNumber[];
  height?: bigint;
  disabled?: number;
}

/** A game waiting for a move on a known board. */
async function board(b: Board): Promise<GameDriver> {
  // Two calls with the same board must give equal games, or comparing a key with a tap would mean
  // nothing; the fixed window and seed see to that.
  const g = await bootGame({ window: [1244, 700], seed: 5 });
  startGame(g);
  putFronts(g, b.fronts);
  if (b.top) layOnTop(g, b.top);
  if (b.height !== undefined) g.world.tower!.height = b.height;
  // Compared with undefined because conveyor 0 is a valid value; a plain truth test would skip it.
  // The height check above likewise lets 0n through.
  if (b.disabled !== undefined) g.world.disableConveyor!(b.disabled);
  g.advance(320);
  return g;
}

/** What a player and the store can tell of the game a little after a move. */
function outcome(g: GameDriver) {
  const { world } = g;
  // Sounds and reports are copied, so a snapshot taken before a key press does not grow along with
  // the game's own lists. A plain piece shows null where a star piece shows its tower's height.
  return {
    stage: world.stage,
    height: world.tower!.height,
    top: world.tower!.top_total,
    onTower: world.tower!.sprites.map((s) => s.key),
    conveyors: world.conveyors!.map((c) => c.items.map((p) => [p.number, p.tower?.height ?? null])),
    sounds: [...g.sounds],
    reports: [...g.reports],
    saved: g.store.get("gameState") ?? null,
  };
}

describe("the arrow keys", () => {
  it.each<[string, Board, number]>([
    ["a piece that fits, on the right", { fronts: [0, 1, 2] }, 0],
    ["a piece that fits, above", { fronts: [0, 1, 2] }, 1],
    ["a piece that fits, on the left", { fronts: [0, 1, 2] }, 2],
    ["a piece too big for the top", { fronts: [0, 2, 0], top: [1] }, 1],
    ["a disabled conveyor", { fronts: [0, 0, 0], disabled: 2 }, 2],
  ])("lay the front piece exactly as a tap does: %s", async (_case, b, c) => {
    const tapped = await board(b);
    const keyed = await board(b);
    tapped.tap(tapped.conveyorPoint(c));
    // the tap spends frames on its press; the key's game runs the same frames, the key coming at the end
    keyed.advance(16 * 3);
    expect(key(keyed, ARROWS[c])).toBe(true);
    keyed.frame();
    tapped.advance(700);
    keyed.advance(700);
    // The 700 ms on both sides let the move run out first. The stored record is compared as text,
    // so a difference in any saved piece or height shows up too.
    expect(outcome(keyed)).toEqual(outcome(tapped));
  });

  it("lay a fitting piece at once, and the next one only once the move has settled", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    key(g, "ArrowRight");
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    expect(g.world.tower!.top_total).toBe(1);
    key(g, "ArrowUp");
    // The second key came while the first piece was still being placed. It is dropped, not queued:
    // the top stays at 1 here and reaches 2 only through a fresh press after the wait.
    expect(g.world.tower!.top_total).toBe(1);
    g.advance(N.ANIMATION_DURATION + 16);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    key(g, "ArrowUp");
    expect(g.world.tower!.top_total).toBe(2);
  });

  it("with Shift save the tower onto that conveyor, as a drag there does", async () => {
    const b: Board = { fronts: [0, 0, 0], top: [1], height: 6n };
    const dragged = await board(b);
    const keyed = await board(b);
    // Reads the back slot of conveyor 1, where a saved tower arrives as a star piece.
    const star = (g: GameDriver) => {
      const piece = g.world.conveyors![1].items[2];
      return [piece.number, piece.tower?.height, piece.sprite.key];
    };
    dragged.drag(dragged.towerPoint(), dragged.conveyorPoint(1), 300);
    expect(key(keyed, "ArrowUp", true)).toBe(true);
    expect(keyed.world.stage).toBe(S.MOVING_TOWER);
    expect(star(keyed)).toEqual(star(dragged));
    // The two quarters on top set the piece number, 1, and the six floors become the height it
    // carries. Without this line, two games that were wrong in the same way would still agree.
    expect(star(keyed)).toEqual([1, 6n, "long-block-star"]);
    expect(keyed.world.tower!.height).toBe(0n);
    for (const g of [keyed, dragged]) g.advance(N.TOWER_MOVE_ANIMATION_DURATION + 16);
    expect(keyed.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(keyed.sounds).toEqual(dragged.sounds);
    expect(keyed.store.get("gameState")).toBe(dragged.store.get("gameState"));
  });

  it("with Shift do nothing when a drag could not save the tower: a tower of no floors", async () => {
    // A single quarter lies on top but the height is 0, so there is something on the tower and
    // still nothing that can be saved.
    const g = await board({ fronts: [0, 0, 0], top: [0] });
    const before = outcome(g);
    key(g, "ArrowLeft", true);
    g.advance(400);
    expect(outcome(g)).toEqual(before);
  });

  it("with Shift follow the intro: no save before it teaches the drag, and a save moves it on", async () => {
    const g = await bootGame({ window: [1244, 700], seed: 5 });
    startTutorial(g);
    const intro = introOf(g);
    intro.step = STEPS.TWO_ROWS;
    settle(g);
    // With four floors the tower could be saved in ordinary play, which leaves the intro's step as
    // what refuses the key below.
    g.world.tower!.height = 4n;
    key(g, "ArrowRight", true);
    expect([g.world.stage, g.world.tower!.height, intro.step]).toEqual([
      S.WAITING_FOR_MOVE,
      4n,
      STEPS.TWO_ROWS,
    ]);
    // A refused key must not leave the intro believing that a drag is under way.
    expect(intro.towerBeingDragged).toBe(false);
    intro.step = STEPS.DRAG_TOWER;
    // The same key on the same tower now works, and the step moves on at once, without waiting for
    // the tower's animation.
    key(g, "ArrowRight", true);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(intro.step).toBe(STEPS.USE_TOWERS);
  });

  it("save onto a disabled conveyor too, as a drag does", async () => {
    const g = await board({ fronts: [0, 0, 0], height: 3n, disabled: 0 });
    key(g, "ArrowRight", true);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(g.world.conveyors![0].items[2].tower?.height).toBe(3n);
  });

  it("do nothing on the title, while the share dialog is open, or once the game is over", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
    key(g, "ArrowRight");
    expect(g.world.stage).toBe(S.TITLE_MENU);

    startGame(g);
    putFronts(g, [0, 0, 0]);
    // The stage stays WAITING_FOR_MOVE under the open dialog, so the stage alone cannot tell the
    // keys to hold still. The singles in front would all fit the empty top, so a key that got
    // through would show in top_total.
    g.events.trigger("share");
    g.advance(400);
    key(g, "ArrowUp");
    key(g, "ArrowUp", true);
    expect([g.world.stage, g.world.tower!.top_total]).toEqual([S.WAITING_FOR_MOVE, 0]);

    g.world.changeStage!(S.GAME_OVER);
    g.advance(2400);
    key(g, "ArrowUp");
    expect(g.world.tower!.top_total).toBe(0);
  });
});

describe("Enter", () => {
  it("presses the title's play button: its brass, its fade and its new game", async () => {
    const keyed = await bootGame({ window: [1244, 700] });
    const clicked = await bootGame({ window: [1244, 700] });
    keyed.advance(400);
    clicked.advance(400);
    expect(key(keyed, "Enter")).toBe(true);
    clicked.pressButton(clicked.world.play_button!);
    for (const g of [keyed, clicked]) g.advance(1800 + 16);
    // Makes sure a new game really began; otherwise two games that both ignored the press would
    // pass the comparisons below.
    expect(keyed.reports).toContainEqual({ kind: "screen", name: S.NEW_GAME });
    expect(keyed.world.stage).toBe(clicked.world.stage);
    expect(keyed.sounds).toEqual(clicked.sounds);
    expect(keyed.reports).toEqual(clicked.reports);
  });

  it("does nothing while the title fades out or the old board falls away", async () => {
    const g = await bootGame({ window: [1244, 700] });
    g.advance(400);
    key(g, "Enter");
    g.advance(600);
    // Pressing the button makes a sound, so an unchanged count 600 ms into the fade shows that the
    // second Enter did not press it again.
    const sounds = g.sounds.length;
    key(g, "Enter");
    expect(g.sounds.length).toBe(sounds);

    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    g.advance(400);
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(100);
    // Back on the title the button does not exist until the old board is gone, so Enter has
    // nothing to press in between.
    expect(g.world.play_button).toBeUndefined();
    key(g, "Enter");
    g.advanceUntil(() => g.world.play_button !== undefined);
    // The early Enter was not kept for later: the button appears unpressed, still takes input, and
    // the title stays.
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(g.world.play_button!.inputEnabled).toBe(true);
  });

  it("presses the game-over retry once the screen has come up, and not before", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    g.world.changeStage!(S.GAME_OVER);
    // Enter comes at three moments after the stage change: at 1000 ms the screen is not ready, at
    // 2150 ms it exists but is still fading in, and at 2350 ms the press counts.
    g.advance(1000);
    key(g, "Enter");
    g.advance(1000 + 150);
    // up, but still fading in
    expect(g.world.gameOverGroup).toBeDefined();
    key(g, "Enter");
    expect(g.reports.filter((r) => r.name === "button/big-retry")).toEqual([]);
    g.advance(200);
    key(g, "Enter");
    expect(g.reports.filter((r) => r.name === "button/big-retry")).toHaveLength(1);
    g.advanceUntil(() => g.world.stage === S.NEW_GAME);
    expect(g.world.gameOverGroup).toBeUndefined();
  });

  it("presses the share dialog's continue, which closes it and calls back once", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    let after = 0;
    g.events.trigger("share", "Share the glory!", () => after++);
    g.advance(100);
    // Too early, 100 ms after opening: the dialog still stands 300 ms later.
    key(g, "Enter");
    g.advance(300);
    expect(g.world.shareGroup).toBeDefined();
    key(g, "Enter");
    g.advance(16);
    // The dialog is already closing from the press 16 ms before. A second acceptance here would
    // run the callback twice and make the counter 2.
    key(g, "Enter");
    g.advance(400);
    expect(g.world.shareGroup).toBeUndefined();
    expect(after).toBe(1);
    // A piece can be laid again, so closing the dialog also gave the arrow keys back.
    key(g, "ArrowRight");
    expect(g.world.stage).toBe(S.PLACING_PIECE);
  });

  it("does nothing during play", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    const before = outcome(g);
    expect(key(g, "Enter")).toBe(true);
    expect(outcome(g)).toEqual(before);
  });
});

describe("Escape and M", () => {
  it("Escape opens and closes the side menu as its button does, and waits while it slides", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    const menu = sideMenuOf(g);
    key(g, "Escape");
    expect(menu.isMoving()).toBe(true);
    expect(g.reports.at(-1)).toEqual({ kind: "event", name: "button/small-menu" });
    g.advance(500);
    // Half a second in, the menu is still sliding open, and all three keys are dropped: no second
    // report, no piece laid, no mute.
    key(g, "Escape");
    key(g, "ArrowRight");
    key(g, "m");
    expect(g.reports.filter((r) => r.name === "button/small-menu")).toHaveLength(1);
    expect([g.world.stage, g.game.sound.muted]).toEqual([S.WAITING_FOR_MOVE, false]);
    g.advance(600);
    expect(menu.subButtonGroup.x).toBe(0);
    // play goes on beside the open menu
    key(g, "ArrowRight");
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    key(g, "Escape");
    g.advance(100);
    // sliding away: keys wait for this too
    key(g, "Escape");
    expect(g.reports.filter((r) => r.name === "button/small-menu")).toHaveLength(2);
    g.advance(200);
    expect(menu.isHidden()).toBe(true);
  });

  it.each(["m", "M"])("%s toggles the sound as the speaker button does, with the menu closed", async (m) => {
    const g = await board({ fronts: [0, 0, 0] });
    const speaker = g.world.sideMenu!.smallSpeakerButton;
    // Marks where the list stands now, so that brass heard before the first press is not counted.
    const heard = g.platform.sound.heard.length;
    key(g, m);
    expect(g.game.sound.muted).toBe(true);
    expect(speaker.key).toBe(N.ASSET_NAMES.SPEAKER_SMALL_OFF);
    expect(g.store.get("settings:mute")).toBe("true");
    key(g, m);
    expect(g.game.sound.muted).toBe(false);
    expect(speaker.key).toBe(N.ASSET_NAMES.SPEAKER_SMALL_ON);
    expect(g.reports.filter((r) => r.name === "button/speaker-menu")).toHaveLength(2);
    // the brass comes after the toggle: heard only on the press that turns the sound back on
    expect(g.platform.sound.heard.slice(heard).filter((s) => s.startsWith("brass"))).toHaveLength(1);
  });
});

describe("keys in general", () => {
  it("tell the page which keys are the game's, so only those lose their usual meaning", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    for (const k of ["Tab", "a", " ", "ArrowDown", "F5"]) expect(key(g, k), k).toBe(false);
    // The presses follow each other with no time between them, so some arrive while a piece is
    // being placed and can do nothing. They return true all the same: the answer depends on the
    // key, not on the state of the game.
    for (const k of [...ARROWS, "Enter", "Escape", "m", "M"]) expect(key(g, k), k).toBe(true);
  });

  it("do nothing while a new game is being built", async () => {
    const g = await board({ fronts: [0, 0, 0] });
    g.world.changeStage!(S.NEW_GAME);
    // Counted after the stage change, because entering a stage can itself add a screen report.
    const reports = g.reports.length;
    key(g, "Escape");
    key(g, "m");
    expect(g.reports.length).toBe(reports);
    expect(g.game.sound.muted).toBe(false);
  });
});
