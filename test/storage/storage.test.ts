/*
 * Checks what the game reads from its store, when it writes to it, and how play goes on when the
 * store refuses or holds unusable values. Heights are bigints from the stored text to the world
 * record, so they stay exact beyond the range of a double. The store is written when the tower
 * grows and when a game ends, and not when a piece is placed. SafeStore stands between game and
 * store: it keeps refused changes in memory for the visit and logs such trouble once per kind.
 * Many tests clear the list of writes, or make the store fail, after start-up, so that just the
 * later steps are measured.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import { MemoryStore } from "../../src/platform/headless";
import { NOT_SAVED } from "../../src/screens/side-menu";
import { decodeSavedGame } from "../../src/storage/saved-game";
import { isSavedGame, readStoredNumber, saveGameState, UNSAVED_CAPTION } from "../../src/storage/storage";
import { SafeStore } from "../../src/storage/store";
import { bootGame } from "../support/boot";
import { ctxOf, layOnTop, putFronts, putPiece, startGame } from "../support/play-helpers";
import { sideMenuOf } from "../support/screen-helpers";

const S = N.STAGES;

describe("reading a stored number", () => {
  // Reading skips leading white space, takes an optional sign and then the digits up to the first
  // other character. So 1e5 gives 1, 3.9 gives 3, and a sign followed by a space gives 0 because
  // no digit comes directly after it. The last row has 20 digits, more than a double can hold
  // exactly.
  it.each([
    ["12abc", 12n],
    ["abc", 0n],
    [" 7", 7n],
    ["\t\n 42 ", 42n],
    ["+5", 5n],
    ["0012", 12n],
    ["1e5", 1n],
    ["3.9", 3n],
    ["", 0n],
    [" ", 0n],
    ["- 4", 0n],
    ["98765432109876543210", 98_765_432_109_876_543_210n],
  ])("%j reads as %s", (text, value) => {
    expect(readStoredNumber(text)).toBe(value);
  });

  it("a missing key reads as 0", () => {
    expect(readStoredNumber(null)).toBe(0n);
  });

  it.each([
    ["12abc", 12n, "12"],
    ["abc", 0n, "0"],
    [" 7", 7n, "7"],
  ])("a best height stored as %j is %s, shown as %s", async (stored, value, shown) => {
    const g = await bootGame({ store: { highScore: stored } });
    expect(g.world.bestScore).toBe(value);
    startGame(g);
    expect(g.world.bestScoreText!.text).toBe(shown);
  });
});

describe("what counts as a saved game", () => {
  it.each([
    [{}, false],
    [{ gameState: "" }, false],
    [{ gameState: "x" }, true],
  ])("the store %j %s", async (store, saved) => {
    const g = await bootGame({ store });
    expect(isSavedGame(ctxOf(g))).toBe(saved);
    g.advance(100);
    expect(g.world.play_button!.key).toBe(saved ? "continue-button" : "play-button");
  });

  it("an empty store starts with nothing: best 0, no saved game, no scroll, sound on", async () => {
    const g = await bootGame();
    expect([g.world.bestScore, g.world.bestScoreThisGame, g.world.scrollY]).toEqual([0n, 0n, 2.5]);
    g.advance(600);
    expect(ctxOf(g).muzac.isMuted()).toBe(false);
    // Starting with an empty store must not write defaults back. The 600 ms also cover the moment
    // when the mute setting is read.
    expect(g.platform.store.writes).toEqual([]);
  });

  it("without a saved game the best of this game is not read, even when stored", async () => {
    const g = await bootGame({ store: { bestScoreThisGame: "40", gameState: "" } });
    expect(g.world.bestScoreThisGame).toBe(0n);
    startGame(g);
    expect(g.world.bestScoreThisGame).toBe(0n);
  });

  it("with one, the best of this game comes back and the view starts at its height", async () => {
    // The saved game need not be complete for this: an empty JSON object is enough for the game to
    // count as saved, and so for the best of this game to be read.
    const g = await bootGame({ store: { bestScoreThisGame: "40", gameState: "{}" } });
    expect(g.world.bestScoreThisGame).toBe(40n);
    // the title's teardown sweeps the view down from there to the ground within 300 ms
    g.frame(150);
    // halfway, plus the one pixel (a quarter floor) the title sinks in this frame
    expect(g.world.scrollY).toBeCloseTo(-19.75, 6);
  });
});

describe("when the store is written", () => {
  it("a growth that beats both best heights writes highScore, then bestScoreThisGame, then gameState", async () => {
    const g = await bootGame({ seed: 3, store: { highScore: "2" } });
    startGame(g);
    const writes = g.platform.store.writes;
    // Starting the game may already have written to the store. The array is emptied in place
    // because the store goes on adding to this same array.
    writes.length = 0;
    g.events.trigger("grow", 3n);
    expect(writes).toEqual(["highScore", "bestScoreThisGame", "gameState"]);
    expect(g.store.get("highScore")).toBe("3");
    expect(g.store.get("bestScoreThisGame")).toBe("3");
    // Parsing with plain JSON is fine for a height of 3; the test of the record's exact text
    // covers heights that a double would round.
    expect(JSON.parse(g.store.get("gameState")!).tower.height).toBe(3);
  });

  it("a growth below both writes only the saved game", async () => {
    const g = await bootGame({ seed: 3, store: { highScore: "200" } });
    startGame(g);
    // The tower reaches 3, below both the 200 stored as the best ever and the 100 set here, so
    // neither best height is written.
    g.world.bestScoreThisGame = 100n;
    const writes = g.platform.store.writes;
    writes.length = 0;
    g.events.trigger("grow", 3n);
    expect(writes).toEqual(["gameState"]);
  });

  it("placing pieces writes nothing", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    putFronts(g, [0, 0, 0]);
    const writes = g.platform.store.writes;
    writes.length = 0;
    g.tap(g.conveyorPoint(0));
    // 400 ms outlast the 300 ms of the placing stage, so the second tap finds the board waiting
    // for a move again.
    g.advance(400);
    g.tap(g.conveyorPoint(1));
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(2);
    expect(writes).toEqual([]);
  });

  it("after a game over the saved game is gone and the best of this game is 0; the best ever stays", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.events.trigger("grow", 5n);
    g.advance(4000);
    // Dragging the tower onto a conveyor takes its floors off the centre, which is why its height
    // is 0 afterwards. The 700 ms cover the 600 ms tower-moving stage.
    g.drag(g.towerPoint(), g.conveyorPoint(0), 100);
    g.advance(700);
    expect(g.world.tower!.height).toBe(0n);
    // A 2 on the top with a 1 at the front of the three conveyors is a position the game answers
    // with game over. The check comes when the placing stage ends after 300 ms, hence the switch
    // into that stage and the 320 ms.
    layOnTop(g, [2]);
    putFronts(g, [1, 1, 1]);
    g.world.changeStage!(S.PLACING_PIECE);
    g.advance(320);
    expect(g.world.stage).toBe(S.GAME_OVER);
    expect(g.store.has("gameState")).toBe(false);
    expect(g.store.get("bestScoreThisGame")).toBe("0");
    expect(g.store.get("highScore")).toBe("5");
    // In the list of writes a leading minus marks a removal. The saved game goes first and the
    // best of this game is reset after it; highScore is not touched.
    expect(g.platform.store.writes.slice(-2)).toEqual(["-gameState", "bestScoreThisGame"]);
  });

  it("nothing is saved before a board exists", async () => {
    const g = await bootGame();
    // On the title there is no tower and no conveyor to record, so saving has to return without
    // writing and without failing.
    saveGameState(ctxOf(g));
    expect(g.store.has("gameState")).toBe(false);
  });

  it("the record is compact JSON with its members in order and heights as plain digits", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    const layout = [
      [0, 1, 2],
      [2, 2, 0],
      [1, 0, 3],
    ] as const;
    layout.forEach((numbers, c) => {
      numbers.forEach((n, i) => {
        // One piece gets a height: the last one of the middle conveyor, with 17 digits. The others
        // get 0, which the record still writes out.
        putPiece(g, c, i, n, c === 1 && i === 2 ? 12_345_678_901_234_567n : 0);
      });
    });
    // This is 2^53 + 1, the first whole number a double cannot hold. Passing through a Number
    // anywhere on the way would turn the final 3 into a 2.
    g.world.tower!.height = 9_007_199_254_740_993n;
    saveGameState(ctxOf(g));
    // The text is compared as a whole, because parsing it with JSON.parse would round the two
    // large heights and hide a lost digit.
    expect(g.store.get("gameState")).toBe(
      '{"tower":{"height":9007199254740993},"conveyors":[' +
        '[{"number":0,"height":0},{"number":1,"height":0},{"number":2,"height":0}],' +
        '[{"number":2,"height":0},{"number":2,"height":0},{"number":0,"height":12345678901234567}],' +
        '[{"number":1,"height":0},{"number":0,"height":0},{"number":3,"height":0}]]}',
    );
    // Reading back goes through the game's own decoder, which returns heights as bigints, so the
    // round trip is exact at both ends.
    const back = decodeSavedGame(g.store.get("gameState")!);
    expect(back.height).toBe(9_007_199_254_740_993n);
    expect(back.conveyors[1][2]).toEqual({ number: 0, height: 12_345_678_901_234_567n });
  });

  it("a game closed with pieces on the top continues from its last growth, with an empty top", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.events.trigger("grow", 25n);
    // The pieces are noted right after the growth, since that is when the game is saved. The new
    // fronts and the two taps that follow change the board but not the record.
    const atGrowth = g.world.conveyors!.map((c) => c.items.map((p) => p.number));
    g.advance(7000);
    putFronts(g, [0, 0, 0]);
    g.tap(g.conveyorPoint(0));
    g.advance(400);
    g.tap(g.conveyorPoint(1));
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(2);

    // The second game gets a copy of the first one's store and a different seed. Equal pieces must
    // then come from the saved record and cannot be the result of repeating the same random draws.
    const again = await bootGame({ seed: 4, store: Object.fromEntries(g.store) });
    again.advance(400);
    again.pressButton(again.world.play_button!);
    again.advance(1800);
    expect(again.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(again.world.tower!.height).toBe(25n);
    expect(again.world.tower!.top_total).toBe(0);
    expect(again.world.bestScoreThisGame).toBe(25n);
    expect(again.world.conveyors!.map((c) => c.items.map((p) => p.number))).toEqual(atGrowth);
  });
});

describe("a store that refuses", () => {
  it("to be read leaves defaults and play goes on, logged once", async () => {
    const g = await bootGame({ seed: 3, store: { highScore: "50" } });
    // Reads start to fail after boot. Starting the game reads the best height again, and the
    // refused read gives 0 in place of the stored 50.
    g.platform.store.failReads = true;
    g.advance(600);
    startGame(g);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.bestScore).toBe(0n);
    g.events.trigger("grow", 2n);
    g.advance(2000);
    expect(g.world.tower!.height).toBe(2n);
    expect(g.log.filter((l) => l.includes("could not read"))).toHaveLength(1);
  });

  it("to be written keeps the game in memory and play goes on, logged once", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.platform.store.failWrites = true;
    g.events.trigger("grow", 2n);
    g.advance(2000);
    g.drag(g.towerPoint(), g.conveyorPoint(1), 100);
    g.advance(700);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.bestScore).toBe(2n);
    // The dragged tower becomes a piece on the second conveyor and keeps its height of 2, so moves
    // that follow a refused write still work on the full state in memory.
    expect(g.world.conveyors![1].items[2].tower?.height).toBe(2n);
    expect(g.store.has("highScore")).toBe(false);
    expect(g.log.filter((l) => l.includes("could not write"))).toHaveLength(1);
  });

  it("as a wrapper: what it refused is read back for the visit, each kind logged once", () => {
    const store = new MemoryStore();
    const log: string[] = [];
    const safe = new SafeStore(store, (l) => log.push(l));
    safe.set("a", "1");
    safe.set("b", "1");
    Object.assign(store, { failReads: true, failWrites: true, failRemovals: true });
    // Nothing was kept in memory for this key, as its write had succeeded, so a refused read gives
    // null even though the store holds 1. Failing reads alone do not turn keepsProgress off.
    expect(safe.get("a")).toBeNull();
    expect(safe.keepsProgress).toBe(true);
    safe.set("a", "2");
    safe.remove("b");
    // From here the refused changes answer for the store: a reads as the value that could not be
    // written, and b as removed.
    expect([safe.get("a"), safe.get("b"), safe.keepsProgress]).toEqual(["2", null, false]);
    // A read, a write and a removal have been refused, yet there are two lines, so they do not
    // each have a line of their own.
    expect(log).toHaveLength(2);

    Object.assign(store, { failReads: false, failWrites: false, failRemovals: false });
    // This write gets through, which is what brings keepsProgress back to true and puts the new
    // value into the store.
    safe.set("a", "3");
    // the removal of b the store refused still holds for this visit
    expect([safe.get("a"), safe.get("b"), safe.keepsProgress]).toEqual(["3", null, true]);
    expect(store.map.get("a")).toBe("3");
  });

  it("to be written, tells the player once, after the caption of the moment has gone", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    // The wait lets the opening caption fade, so it does not end up in the list of captions shown.
    g.advance(3000);
    g.platform.store.failWrites = true;
    const shown: string[] = [];
    const watch = (ms: number) => {
      const end = g.now + ms;
      while (g.now < end) {
        g.frame();
        const caption = g.world.tutorialText!;
        // A caption counts while it is at least partly visible, and successive frames with the
        // same text make one entry. The list is therefore the order in which captions appeared,
        // not a count of frames.
        if (caption.alpha > 0 && shown.at(-1) !== caption.text) shown.push(caption.text);
      }
    };
    g.events.trigger("grow", 100n);
    watch(8000);
    g.drag(g.towerPoint(), g.conveyorPoint(1), 100);
    watch(1000);
    // This second growth is refused as well. It must add no further caption, because the player
    // has already been told.
    g.events.trigger("grow", 5n);
    watch(4000);
    expect(shown).toEqual(["Keep going!", UNSAVED_CAPTION]);
  });

  it.each([
    { refusing: false, caption: "Always saved!" },
    { refusing: true, caption: NOT_SAVED },
  ])(
    "the save button, with a store refusing writes: $refusing, says $caption",
    async ({ refusing, caption }) => {
      const g = await bootGame({ seed: 3 });
      startGame(g);
      g.advance(3000);
      g.platform.store.failWrites = refusing;
      // The growth makes the game try to save, so by the time the button is pressed it is known
      // whether the store takes writes.
      g.events.trigger("grow", 2n);
      g.advance(3000);
      const menu = sideMenuOf(g);
      // The save button sits in the side menu, so the menu is opened first and given a second to
      // settle before the button is pressed.
      g.pressButton(menu.smallMenuButton);
      g.advance(1000);
      g.pressButton(menu.smallSaveButton);
      g.frame();
      expect(g.world.tutorialText!.text).toBe(caption);
    },
  );

  it("to be written keeps the game for this visit: the title continues it", async () => {
    const g = await bootGame({ seed: 3 });
    // Writes fail from before the game starts, so nothing ever reaches the store, as its size of 0
    // at the end confirms. The continue button and the height of 7 can come from memory alone.
    g.platform.store.failWrites = true;
    startGame(g);
    g.events.trigger("grow", 7n);
    g.advance(6000);
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(1500);
    expect(g.world.play_button!.key).toBe("continue-button");
    g.pressButton(g.world.play_button!);
    g.advance(1800);
    expect([g.world.stage, g.world.tower!.height, g.world.bestScoreThisGame]).toEqual([
      S.WAITING_FOR_MOVE,
      7n,
      7n,
    ]);
    expect(g.store.size).toBe(0);
  });

  it.each([
    { refuses: "writes", fails: { failWrites: true } },
    { refuses: "writes and removals", fails: { failWrites: true, failRemovals: true } },
  ])("to take $refuses: a game that ended is never continued", async ({ fails }) => {
    // The save is there at boot and the store starts refusing afterwards. The height of 3 shows
    // that a record with an empty list of conveyors still loads its tower.
    const g = await bootGame({ seed: 3, store: { gameState: '{"tower":{"height":3},"conveyors":[]}' } });
    Object.assign(g.platform.store, fails);
    startGame(g);
    expect(g.world.tower!.height).toBe(3n);
    g.drag(g.towerPoint(), g.conveyorPoint(0), 100);
    g.advance(700);
    layOnTop(g, [2]);
    putFronts(g, [1, 1, 1]);
    g.world.changeStage!(S.PLACING_PIECE);
    g.advance(320);
    expect(g.world.stage).toBe(S.GAME_OVER);
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(1500);
    // The ended game has to stay ended within the visit even when the store could not delete the
    // record: the removal is remembered and outweighs what the store still holds.
    expect(g.world.play_button!.key).toBe("play-button");
    // A reload knows nothing but what the store holds, so it is tried just in the case where the
    // removal could go through.
    if (!fails.failRemovals) {
      const reloaded = await bootGame({ store: Object.fromEntries(g.store) });
      reloaded.advance(400);
      expect(reloaded.world.play_button!.key).toBe("play-button");
    }
  });
});

describe("what is read is bounded", () => {
  it("a stored value far longer than the game writes is refused unparsed and logged shortened, once", async () => {
    // Two million repeats of three characters make a text of over six million. It is valid JSON,
    // so it is its length and not its form that gets it refused.
    const huge = `{"tower":{"height":1},"conveyors":[${"[],".repeat(2_000_000)}[]]}`;
    const g = await bootGame({ store: { gameState: huge, highScore: "9".repeat(5000) } });
    g.advance(400);
    expect(g.world.play_button!.key).toBe("play-button");
    startGame(g);
    // A second new game gives the same values another chance to be read. The two lines expected
    // below are one per key, so repeated reads add nothing to the log.
    g.world.changeStage!(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    expect(g.world.bestScore).toBe(0n);
    const refused = g.log.filter((l) => l.includes("far longer"));
    expect(refused).toHaveLength(2);
    expect(refused.every((l) => l.length < 400)).toBe(true);
    expect(refused.join("\n")).toContain(`"gameState" is ${huge.length} characters long`);
    // No loading error in the log means that the long text was turned away before the decoder saw
    // it.
    expect(g.log.some((l) => l.includes("error loading"))).toBe(false);
  });

  it.each([
    { store: { highScore: "-5" }, best: 0n, thisGame: 0n },
    { store: { highScore: "12", bestScoreThisGame: "-40", gameState: "{}" }, best: 12n, thisGame: 0n },
  ] as { store: Record<string, string>; best: bigint; thisGame: bigint }[])(
    "a negative stored height reads as 0, logged once: $store",
    async ({ store, best, thisGame }) => {
      const g = await bootGame({ store });
      // 2.5 is the scroll position of an empty store too, so a negative height leaves the view at
      // the ground.
      expect([g.world.bestScore, g.world.bestScoreThisGame, g.world.scrollY]).toEqual([best, thisGame, 2.5]);
      startGame(g);
      expect(g.world.bestScoreText!.text).toBe(String(best));
      expect(g.log.filter((l) => l.includes("is negative"))).toHaveLength(1);
    },
  );

  it("a best height of 400 digits keeps every position of the background and the best height finite", async () => {
    // A number of 400 digits is far above the largest double, about 1.8 × 10^308, so a plain
    // conversion gives Infinity. Positions computed from that would become infinite or NaN, which
    // is what the checks below look for.
    const digits = `7${"3".repeat(399)}`;
    const g = await bootGame({
      store: {
        highScore: digits,
        bestScoreThisGame: digits,
        gameState: '{"tower":{"height":4},"conveyors":[]}',
      },
    });
    const finiteBackground = () => {
      const tiles = g.world.bg!.tilesByPos.flat();
      // A loop over no tiles would pass without checking anything, so the grid has to contain some
      // first.
      expect(tiles.length).toBeGreaterThan(0);
      for (const tile of tiles) {
        expect([tile.x, tile.y, tile.width, tile.height].every(Number.isFinite)).toBe(true);
        expect(N.BG_ASSET_NAMES).toContain(tile.key);
      }
    };
    expect(Number.isFinite(g.world.scrollY)).toBe(true);
    g.advance(400);
    g.pressButton(g.world.play_button!);
    g.advance(1800);
    // The height itself keeps its 400 digits; just the positions derived from it have to stay
    // within the range of a double.
    expect(g.world.bestScoreThisGame).toBe(BigInt(digits));
    finiteBackground();
    g.events.trigger("grow", 3n);
    g.advance(3000);
    // The background is checked again after a growth, because the view and its tiles move when the
    // tower gets taller.
    finiteBackground();
    expect(g.world.bg!.tilesByPos[0][1].key).toMatch(/^super-space-/);
    expect(Number.isFinite(g.world.bestScoreText!.x)).toBe(true);
  });
});

describe("the mute setting", () => {
  async function mutedAt(store: Record<string, string>, ms: number): Promise<boolean> {
    const g = await bootGame({ store });
    g.advance(ms);
    return ctxOf(g).muzac.isMuted();
  }

  it("is applied 500 ms after start-up, not before", async () => {
    const g = await bootGame({ store: { "settings:mute": "true" } });
    // 496 ms are 31 frames of 16 ms. The 4 ms that follow reach 500 exactly, so both sides of the
    // timer are seen.
    g.advance(496);
    expect(ctxOf(g).muzac.isMuted()).toBe(false);
    g.advance(4);
    expect(ctxOf(g).muzac.isMuted()).toBe(true);
  });

  it("is read when the timer fires, so a change in the first 500 ms counts", async () => {
    const g = await bootGame({ store: { "settings:mute": "true" } });
    g.advance(200);
    // The value is changed directly in the store behind the running game. Had the setting been
    // read at boot and merely applied later, the game would end up muted.
    g.store.set("settings:mute", "false");
    g.advance(400);
    expect(ctxOf(g).muzac.isMuted()).toBe(false);
  });

  // The comparison is exact: other capitals, a leading space or a 1 leave the sound on, unlike
  // stored heights, where leading spaces are skipped.
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["True", false],
    ["1", false],
    [" true", false],
  ])("%j mutes: %s", async (text, muted) => {
    expect(await mutedAt({ "settings:mute": text }, 600)).toBe(muted);
  });

  it("is off when not stored", async () => {
    expect(await mutedAt({}, 600)).toBe(false);
  });
});
