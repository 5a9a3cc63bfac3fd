/*
 * Drives whole games through a booted driver to check how a board is torn down, rebuilt, saved and
 * continued. The tests change stages, advance the driver's clock and then compare the piece lists
 * with the pictures really in the scene, because a piece left over from an old board shows only
 * there. Many of them hang on timing: a teardown lets three slots fall for 300 ms each, while a
 * tower save refills its conveyor 600 ms later. Continuing goes through the stored record, which
 * must be applied whole or not at all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearEverything, loadGameState } from "../../src/game/board";
import { N } from "../../src/game/names";
import { Group, Image, Text } from "../../src/platform/display";
import { saveGameState } from "../../src/storage/storage";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, putPiece, startGame } from "../support/play-helpers";

const S = N.STAGES;
const PIECE_KEYS = new Set<string>([...Object.values(N.PIECE_NAMES), ...Object.values(N.STAR_PIECE_NAMES)]);

/**
 * The conveyor count is a shared mutable setting and one test raises it to 4. It is put back after
 * each test, so that a failure halfway cannot change the boards of those that follow.
 */
const saved = { conveyors: N.NUM_CONVEYORS };
afterEach(() => {
  N.NUM_CONVEYORS = saved.conveyors;
});

/** Piece images in the scene outside the tower, wherever they are. */
const pieceImages = (g: GameDriver) =>
  g.objects().filter((o): o is Image => {
    // Star pieces have image keys of their own, so the set holds both kinds; with the plain keys
    // alone they would be missed in the counts.
    if (!(o instanceof Image) || o.kind !== "image" || !PIECE_KEYS.has(o.key)) return false;
    // The tower's layers use the key "full-layer", the same as a piece numbered 3, so the key
    // cannot tell them apart. Walking up the parents leaves out whatever hangs under the tower's
    // group.
    for (let p = o.parent; p; p = p.parent) if (p === g.world.tower?.group) return false;
    return true;
  });

const sideMenu = (g: GameDriver) =>
  g.world.sideMenu as unknown as { smallMenuButton: Image; smallRetryButton: Image; hide(): void };

/** A record of height `h` with the given lists of [number, height] per conveyor. */
const record = (h: number, conveyors: [number, number][][]) =>
  JSON.stringify({
    tower: { height: h },
    conveyors: conveyors.map((l) => l.map(([number, height]) => ({ number, height }))),
  });

/**
 * Nine pieces, front first on each conveyor, two of them star pieces carrying 57 and 3 floors. The
 * record covers all slots, so nothing on the continued board is left to the draw.
 */
const fullRecord = (h: number) =>
  record(h, [
    [
      [0, 0],
      [1, 0],
      [2, 57],
    ],
    [
      [2, 0],
      [2, 0],
      [0, 3],
    ],
    [
      [1, 0],
      [0, 0],
      [3, 0],
    ],
  ]);

/** Boots with a saved game and presses continue. */
async function continueWith(text: string, extra: Record<string, string> = {}): Promise<GameDriver> {
  const g = await bootGame({ seed: 8, store: { gameState: text, ...extra } });
  g.advance(400);
  // The button's key shows that the stored record was noticed at boot; pressing it then takes the
  // path of continuing and not that of a new game.
  expect(g.world.play_button!.key).toBe("continue-button");
  g.pressButton(g.world.play_button!);
  g.advance(1800);
  return g;
}

describe("a new game from the side menu's retry", () => {
  it("lets the pieces fall away back first, then builds a fresh board with the opening caption", async () => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.events.trigger("grow", 12n);
    g.advance(7000);
    // The old conveyors and sprites are kept here because the world gets new conveyors during the
    // rebuild, and the old ones could not be reached through it afterwards.
    const old = g.world.conveyors!;
    const backs = old.map((c) => c.items[2].sprite);
    const fronts = old.map((c) => c.items[0].sprite);
    g.pressButton(sideMenu(g).smallMenuButton);
    g.advance(1000);
    g.pressButton(sideMenu(g).smallRetryButton);
    expect(g.world.stage).toBe(S.NEW_GAME);
    // One frame of 16 ms starts the teardown, and 150 ms is half of a 300 ms fall, so the back
    // pieces should be about half faded.
    g.advance(16 + 150);
    for (const b of backs) {
      expect(b.alpha).toBeCloseTo(0.5, 1);
      expect(b.destroyed).toBe(false);
    }
    for (const f of fronts) expect(f.alpha).toBe(1);
    // This completes the first 300 ms: the back pieces are gone, while the front ones, last in
    // turn, are still there and the stage has not moved on.
    g.advance(150);
    expect(backs.every((b) => b.destroyed)).toBe(true);
    expect(fronts.some((f) => f.destroyed)).toBe(false);
    expect(g.world.stage).toBe(S.NEW_GAME);

    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 2000);
    expect(fronts.every((f) => f.destroyed)).toBe(true);
    expect(g.world.conveyors).not.toBe(old);
    expect(g.world.conveyors!.map((c) => c.items.length)).toEqual([3, 3, 3]);
    expect(old.every((c) => c.group.destroyed)).toBe(true);
    const tower = g.world.tower!;
    expect([tower.height, tower.top_total, tower.base_sprites.length]).toEqual([0n, 0, 0]);
    expect(g.world.tutorialText!.text).toBe("Build 10,000 floors!");
    expect(g.world.bestScoreThisGame).toBe(0n);
    expect(g.store.get("bestScoreThisGame")).toBe("0");
    g.advance(400);
    expect(pieceImages(g)).toHaveLength(9);
    // the record describes the fresh board
    const state = JSON.parse(g.store.get("gameState")!);
    expect(state.tower.height).toBe(0);
    // The fresh board has no star pieces, so each piece is stored with height 0.
    expect(state.conveyors).toEqual(
      g.world.conveyors!.map((c) => c.items.map((p) => ({ number: p.number, height: 0 }))),
    );
    // One report comes from `startGame` and one from the retry.
    expect(g.reports.filter((r) => r.name === "new-game")).toHaveLength(2);
  });

  it("right after a save of the tower still ends in a fresh board", async () => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.world.tower!.height = 6n;
    g.drag(g.towerPoint(), g.conveyorPoint(0), 100);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    // The new game is asked for while the tower is still moving, before the refill of conveyor 0
    // is due, so the teardown meets a board in the middle of a change.
    g.world.changeStage!(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
    g.advance(400);
    expect(pieceImages(g)).toHaveLength(9);
    expect(g.world.tower!.height).toBe(0n);
  });
});

describe("leaving a board within 600 ms of a save of the tower", () => {
  it.each([
    { c: 2, after: 100, to: S.NEW_GAME, pieces: 9 },
    { c: 0, after: 100, to: S.NEW_GAME, pieces: 9 },
    { c: 2, after: 100, to: S.TITLE_MENU, pieces: 0 },
  ])(
    "onto conveyor $c, leaving $after ms later for $to: the refill neither builds into what follows nor saves",
    async ({ c, after, to, pieces }) => {
      const g = await bootGame({ seed: 8 });
      startGame(g);
      g.world.tower!.height = 6n;
      g.drag(g.towerPoint(), g.conveyorPoint(c), 100);
      const saved = g.now;
      // The record is taken after the drag and before leaving, so it holds whatever the save had
      // stored by then, for comparison at the end.
      const record = g.store.get("gameState");
      g.advance(after);
      g.world.changeStage!(to);
      // The wait has to pass the 600 ms at which the refill would come as well as reach the wanted
      // stage; stopping at the stage alone could end the test before a late refill showed itself.
      g.advanceUntil(
        () => g.now > saved + 600 && g.world.stage === (to === S.NEW_GAME ? S.WAITING_FOR_MOVE : to),
      );
      g.advance(1500);
      expect(pieceImages(g)).toHaveLength(pieces);
      // every piece drawn on a conveyor is one of its list
      for (const conveyor of g.world.conveyors ?? []) {
        const drawn = g.objects(conveyor.group).filter((o) => o instanceof Image && PIECE_KEYS.has(o.key));
        // Comparing sets works in both directions: a picture without a list entry and a listed
        // piece that is not drawn both fail. On the title no piece may be drawn at all.
        expect(new Set(drawn)).toEqual(new Set(to === S.NEW_GAME ? conveyor.items.map((p) => p.sprite) : []));
      }
      // nor does it write the board it was made for while that is being cleared away
      if (to === S.TITLE_MENU) expect(g.store.get("gameState")).toBe(record);
    },
  );
});

describe("leaving a game right after a save onto the left conveyor", () => {
  it.each([
    { stage: S.NEW_GAME, ready: (g: GameDriver) => g.world.stage === S.WAITING_FOR_MOVE },
    { stage: S.TITLE_MENU, ready: (g: GameDriver) => g.world.logo !== undefined },
  ])("to $stage lets every shown piece fall before the next screen is built", async ({ stage, ready }) => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.world.tower!.height = 6n;
    g.drag(g.towerPoint(), g.conveyorPoint(2), 100);
    const old = g.world.conveyors!;
    const sprites = old.flatMap((c) => c.items.map((p) => p.sprite)).filter((s) => !s.destroyed);
    // The save has already destroyed the displays of the two front slots on its conveyor, so 9 - 2
    // = 7 pictures are left to fall.
    expect(sprites).toHaveLength(7);
    const goneAt = new Map<Image, { alpha: number; at: number }>();
    for (const sprite of sprites) {
      const destroy = sprite.destroy.bind(sprite);
      // The wrapper notes the alpha and time of the first `destroy` and then calls the original.
      // Afterwards that tells a piece that faded out from one that vanished while still visible.
      sprite.destroy = () => {
        if (!goneAt.has(sprite)) goneAt.set(sprite, { alpha: sprite.alpha, at: g.now });
        destroy();
      };
    }
    g.advance(100, 4);
    g.world.changeStage!(stage);
    const asked = g.now;
    let builtAt = -1;
    g.advanceUntil(() => {
      // For a new game the stage alone is not enough, as the old board also waits for moves; the
      // conveyors must have been replaced too.
      if (builtAt < 0 && ready(g) && (stage !== S.NEW_GAME || g.world.conveyors !== old)) builtAt = g.now;
      return builtAt >= 0;
    }, 3000);
    // Three slots falling for 300 ms each make 900 ms, the least time before anything new may be
    // built.
    expect(builtAt - asked).toBeGreaterThanOrEqual(900);
    expect([...goneAt.keys()]).toHaveLength(7);
    for (const { alpha, at } of goneAt.values()) {
      // Nearly transparent at the end means that the fall was played out, and a time no later than
      // `builtAt` means that no old piece overlapped the next screen.
      expect(alpha).toBeLessThan(0.1);
      expect(at).toBeLessThanOrEqual(builtAt);
    }
  });
});

describe("two new games asked for at once (a double press of retry)", () => {
  it("end in one fresh board, with one caption, one best height and one tower", async () => {
    const g = await bootGame({ seed: 8, store: { highScore: "40" } });
    startGame(g);
    g.world.changeStage!(S.NEW_GAME);
    // One frame between the two requests lets the first one begin, so the second arrives during a
    // running teardown.
    g.frame();
    g.world.changeStage!(S.NEW_GAME);
    g.advance(3000);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    const texts = g.objects().filter((o): o is Text => o instanceof Text);
    expect(texts.filter((t) => t.text === "40")).toHaveLength(1);
    expect(texts.filter((t) => t.text === "Build 10,000 floors!")).toHaveLength(1);
    const towers = g.game.root.children.filter(
      (o) => o instanceof Group && o.children.some((c) => c === g.world.tower!.scoreText),
    );
    expect(towers).toHaveLength(1);
    // The filter above finds only the group that holds the current tower's text. This one counts
    // each root group with a text in the huge font, so a leftover that the world no longer points
    // to is seen as well.
    expect(
      g.game.root.children.filter(
        (o) =>
          o instanceof Group && o.children.some((c) => c instanceof Text && c.style.font === N.FONTS.HUGE),
      ),
    ).toHaveLength(1);
    expect(pieceImages(g)).toHaveLength(9);
  });
});

describe("a second clearing begun while one runs", () => {
  it("the title asked for during a new game's teardown is what comes", async () => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.world.changeStage!(S.NEW_GAME);
    // At 100 ms the first row is still falling and most of the 900 ms teardown lies ahead, so the
    // second request overlaps it.
    g.advance(100);
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(3000);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(g.world.logo?.destroyed).toBe(false);
    // The title keeps three conveyors, but their lists must be empty: no board of the abandoned
    // new game may have been built.
    expect(g.world.conveyors!.map((c) => c.items.length)).toEqual([0, 0, 0]);
    expect(pieceImages(g)).toHaveLength(0);
  });

  it("the new game asked for during the title's teardown is what comes", async () => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(100);
    g.world.changeStage!(S.NEW_GAME);
    g.advance(3000);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    // The title's logo and button must be gone, which shows that the earlier request did not build
    // its screen once the later one had taken over.
    expect(g.world.logo).toBeUndefined();
    expect(g.world.play_button).toBeUndefined();
    expect(pieceImages(g)).toHaveLength(9);
  });
});

describe("clearing the board", () => {
  it("with no conveyors calls back at once", async () => {
    const g = await bootGame();
    let called = 0;
    clearEverything(ctxOf(g), true, () => called++);
    expect(called).toBe(1);
    // The further second would bring out a callback left on a timer and called a second time.
    g.advance(1000);
    expect(called).toBe(1);
  });

  it("with animation empties the conveyors side by side, back first, and calls back when the last is empty", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    // a stage whose frame action leaves the board alone, so no layout pass refills the slots
    g.world.stage = S.NEW_GAME;
    const conveyors = g.world.conveyors!;
    let calledAt = -1;
    clearEverything(ctxOf(g), true, () => {
      calledAt = g.now;
    });
    const start = g.now;
    // A piece leaves its list as soon as its fall starts, not when it ends, so each conveyor holds
    // two right after the call and one once the second fall has begun.
    expect(conveyors.map((c) => c.items.length)).toEqual([2, 2, 2]);
    g.advance(310);
    expect(conveyors.map((c) => c.items.length)).toEqual([1, 1, 1]);
    g.advance(3000);
    // Side by side, the conveyors take 3 × 300 = 900 ms together; one after another they would
    // need 2700. The upper bound allows for the frame on which the end is noticed.
    expect(calledAt).toBeGreaterThanOrEqual(start + 900);
    expect(calledAt).toBeLessThan(start + 1000);
    expect(conveyors.map((c) => c.items.length)).toEqual([0, 0, 0]);
  });

  it("with animation gives a piece already gone its full turn, so the conveyors still empty side by side", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.world.stage = S.NEW_GAME;
    const conveyors = g.world.conveyors!;
    // what a save leaves on its conveyor for 600 ms: the front slots' pieces without a display
    for (const piece of conveyors[2].items.slice(0, 2)) piece.group.destroy();
    // The sprites are gathered after the two groups were destroyed and wrapped before the clearing
    // starts, so only destructions during the clearing are recorded.
    const sprites = conveyors.flatMap((c) => c.items.map((p) => p.sprite));
    const lastAlpha = new Map<Image, number>();
    for (const sprite of sprites) {
      const destroy = sprite.destroy.bind(sprite);
      sprite.destroy = () => {
        if (!lastAlpha.has(sprite)) lastAlpha.set(sprite, sprite.alpha);
        destroy();
      };
    }
    let calledAt = -1;
    clearEverything(ctxOf(g), true, () => {
      calledAt = g.now;
    });
    const start = g.now;
    g.advance(600, 10);
    expect(conveyors.map((c) => c.items.length)).toEqual([0, 0, 0]);
    // At 600 ms the lists are empty because the last falls have begun, but those pieces are still
    // visible, so the callback must not have come yet.
    expect(calledAt).toBe(-1);
    g.advance(300, 10);
    // Conveyor 2 spends its full turns on the two missing pieces as well. If it skipped them it
    // would be finished 600 ms ahead of the others.
    expect(calledAt).toBe(start + 900);
    // every piece that was still shown had faded out in its fall before it went: none vanished
    const shown = sprites.filter((s) => lastAlpha.has(s));
    expect(shown).toHaveLength(7);
    for (const sprite of shown) expect(lastAlpha.get(sprite)).toBeLessThan(0.1);
  });

  it("still ends when the conveyor count was raised past the conveyors there are", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    // The setting now says four while the world holds three conveyors, so a teardown that waited
    // for the fourth to empty would never finish. The new board is then built with four.
    N.NUM_CONVEYORS = 4;
    g.world.changeStage!(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
    expect(g.world.conveyors!.map((c) => [c.i, c.items.length])).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it("at once, destroys the texts, the screens and the tower's parts, and tweens the scroll to 0", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.events.trigger("grow", 30n);
    g.advance(2000);
    const tower = g.world.tower!;
    // References are collected before the clearing, because it takes the texts off the world and
    // empties the tower's list; read afterwards, there would be nothing left to check.
    const parts = [
      tower.scoreText,
      tower.pendingText,
      tower.emptySpace,
      g.world.tutorialText!,
      g.world.bestScoreText!,
    ];
    // `slice` copies the list, since the tower's own array is expected to be empty after the
    // clearing.
    const layers = tower.base_sprites.slice();
    expect(g.world.scrollY).toBeLessThan(0);
    clearEverything(ctxOf(g), false);
    expect(parts.every((p) => p.destroyed)).toBe(true);
    expect(g.world.tutorialText).toBeUndefined();
    expect(g.world.bestScoreText).toBeUndefined();
    expect(g.world.texts).toEqual([]);
    expect(tower.base_sprites).toEqual([]);
    // the growth was stopped: no further layers come
    g.advance(300);
    expect(layers.every((l) => l.destroyed)).toBe(true);
    expect(g.world.scrollY).toBe(0);
    expect(pieceImages(g)).toHaveLength(0);
    // Three more seconds give a growth that was merely paused, or still had a timer running, the
    // time to add a layer.
    g.advance(3000);
    expect(tower.base_sprites).toEqual([]);
  });

  it("takes away the image of a tower drag still under a pointer", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    g.world.tower!.height = 4n;
    g.press(g.towerPoint(), 1);
    g.move({ x: 700, y: 200 }, 1);
    g.frame();
    const dragged = g.world.tower!.newSprite!;
    // The dragged picture hangs directly under the root and not in the tower's group, so
    // destroying the tower does not take it along; the clearing has to remove it itself.
    expect(dragged.parent).toBe(g.game.root);
    clearEverything(ctxOf(g), true);
    expect(dragged.destroyed).toBe(true);
    expect(g.world.tower!.newSprite).toBeUndefined();
  });

  it("a failure is logged with its message and stack, and the clearing still ends", async () => {
    const g = await bootGame({ seed: 3 });
    startGame(g);
    // Throwing from the menu's `hide` makes the clearing fail partway, without touching the code
    // under test.
    sideMenu(g).hide = () => {
      throw new Error("menu stuck");
    };
    let called = 0;
    clearEverything(ctxOf(g), true, () => called++);
    // The callback must come even after a failure, because the next screen is built from it;
    // without it the game would stay stuck between two stages.
    expect(called).toBe(1);
    const at = g.log.indexOf("error clearing everything");
    expect(at).toBeGreaterThanOrEqual(0);
    expect(g.log[at + 1]).toBe("menu stuck");
    expect(g.log[at + 2]).toContain("menu stuck");
  });
});

describe("continuing a saved game", () => {
  it("of height 25 draws ten layers from y 56 down to 560 and shows 25", async () => {
    const g = await continueWith(fullRecord(25), { bestScoreThisGame: "25" });
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.reports.some((r) => r.name === "new-game")).toBe(false);
    const tower = g.world.tower!;
    expect(tower.height).toBe(25n);
    expect(tower.top_total).toBe(0);
    // At most ten layers are drawn however high the tower is: k runs from 1 to 10 at y = 56k, so
    // the last one is at 560. The text alone carries the real height.
    expect(tower.base_sprites.map((s) => [s.x, s.y, s.key])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => [-100, 56 * k, "full-layer"]),
    );
    expect(tower.scoreText.text).toBe("25");
    expect(tower.scoreText.alpha).toBe(1);
    // Later children are drawn over earlier ones, so the score has to be the last child or the
    // layers would cover it.
    expect(tower.group.children.at(-1)).toBe(tower.scoreText);
    expect(tower.emptySpace.alpha).toBe(0);
    expect(g.world.bestScoreThisGame).toBe(25n);
  });

  it.each([
    [0, 0],
    [3, 3],
    [10, 10],
  ])("of height %i draws %i layers", async (height, layers) => {
    const g = await continueWith(fullRecord(height));
    expect(g.world.tower!.base_sprites).toHaveLength(layers);
    // The empty space is shown only for a tower without floors; once there are layers it must be
    // transparent.
    expect(g.world.tower!.emptySpace.alpha).toBe(height > 0 ? 0 : 1);
  });

  it("keeps every piece's number and carried height, slot by slot, front first", async () => {
    const g = await continueWith(fullRecord(25));
    g.advance(400);
    const board = g.world.conveyors!.map((c) =>
      c.items.map((p) => [p.number, p.tower?.height ?? 0n, p.sprite.key]),
    );
    // The height decides the picture: number 2 with 57 floors gets the star image, number 2 with 0
    // the plain one.
    expect(board).toEqual([
      [
        [0, 0n, "single-block"],
        [1, 0n, "long-block"],
        [2, 57n, "top-corner-block-star"],
      ],
      [
        [2, 0n, "top-corner"],
        [2, 0n, "top-corner"],
        [0, 3n, "single-block-star"],
      ],
      [
        [1, 0n, "long-block"],
        [0, 0n, "single-block"],
        [3, 0n, "full-layer"],
      ],
    ]);
    expect(g.world.conveyors![0].items[2].tower!.scoreText!.text).toBe("57");
    expect(pieceImages(g)).toHaveLength(9);
    // they come in from the entry point to their slots
    const p = g.world.conveyors![1].items[0].group;
    // Full alpha and scale show that the entry animation has finished after the 400 ms.
    expect([p.alpha, p.scale.x]).toEqual([1, 1]);
  });

  it("a star piece of shape 2 carrying 57 survives a save and a restart", async () => {
    const first = await bootGame({ seed: 8 });
    startGame(first);
    putPiece(first, 1, 1, 2, 57);
    first.world.tower!.height = 9n;
    // The piece and the height were set directly, not by a move, so the save has to be called by
    // hand to get them into the record.
    saveGameState(ctxOf(first));
    const text = first.store.get("gameState")!;
    expect(JSON.parse(text).conveyors[1][1]).toEqual({ number: 2, height: 57 });
    const expected = first.world.conveyors!.map((c) => c.items.map((p) => [p.number, p.tower?.height ?? 0n]));

    // A second game is booted with nothing but the text of the record, so whatever survives must
    // have gone through it.
    const g = await continueWith(text);
    expect(g.world.conveyors!.map((c) => c.items.map((p) => [p.number, p.tower?.height ?? 0n]))).toEqual(
      expected,
    );
    const star = g.world.conveyors![1].items[1];
    expect(star.sprite.key).toBe("top-corner-block-star");
    expect(g.world.tower!.height).toBe(9n);
  });

  it("a record naming only the front piece of conveyor 0 replaces that piece alone", async () => {
    const only = await continueWith(record(3, [[[2, 0]]]));
    // Both games boot with the same seed, so slots that the record does not name get the same
    // drawn pieces. The comparison can then show that the record changed one slot and left the
    // draws for the others alone.
    const none = await continueWith(record(3, []));
    const numbers = (g: GameDriver) => g.world.conveyors!.map((c) => c.items.map((p) => p.number));
    const a = numbers(only);
    const b = numbers(none);
    expect(a[0][0]).toBe(2);
    expect(a[0].slice(1)).toEqual(b[0].slice(1));
    expect(a.slice(1)).toEqual(b.slice(1));
    only.advance(400);
    expect(pieceImages(only)).toHaveLength(9);
  });
});

describe("a saved game that cannot be continued", () => {
  // Conveyors count from 0, so the fourth list is conveyor 3. The second record has four pieces
  // where conveyor 0 has three slots.
  it.each([
    { why: "a fourth conveyor", text: record(5, [[], [], [], [[0, 0]]]), message: "conveyor 3" },
    {
      why: "a fourth piece",
      text: record(5, [
        [
          [0, 0],
          [0, 0],
          [0, 0],
          [1, 0],
        ],
      ]),
      message: "conveyor 0",
    },
  ])(
    "because it names $why logs the record, clears the board at once and starts a new game",
    async ({ text, message }) => {
      const g = await continueWith(text);
      const at = g.log.indexOf("error loading game state");
      expect(at).toBeGreaterThanOrEqual(0);
      // The log has a fixed order: a headline, "state was", the raw record, the error's message
      // and then its stack. The stack repeats the message, which the next check relies on.
      expect(g.log.slice(at + 1, at + 3)).toEqual(["state was", text]);
      expect(g.log[at + 3]).toContain(message);
      expect(g.log[at + 4]).toContain(g.log[at + 3]);
      expect(g.log[at + 4]).toMatch(/\n\s+at /);
      // The failed load has moved on to a new game by itself, and the tower, the best height and
      // the logo must already be clear of the old screen.
      expect(g.world.stage).toBe(S.NEW_GAME);
      expect(g.world.tower!.height).toBe(0n);
      expect(g.world.bestScoreText).toBeUndefined();
      expect(g.world.logo).toBeUndefined();

      g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
      g.advance(400);
      expect(g.reports.some((r) => r.name === "new-game")).toBe(true);
      expect(g.world.tutorialText!.text).toBe("Build 10,000 floors!");
      expect(pieceImages(g)).toHaveLength(9);
      expect(
        g.world.conveyors!.every((c) => c.items.every((p) => !p.group.destroyed && p.sprite.alpha === 1)),
      ).toBe(true);
    },
  );

  // Many records begin with a valid piece of 77 floors, with the fault in a later piece or in the
  // tower's height. If values were applied while being read, the 77 would already be on the board
  // when the fault was found.
  it.each([
    { why: "not JSON", text: "{tower:" },
    { why: "a number", text: "12" },
    { why: "missing tower", text: '{"conveyors":[]}' },
    { why: "a tower without height", text: '{"tower":{},"conveyors":[]}' },
    { why: "missing conveyors", text: '{"tower":{"height":4}}' },
    { why: "conveyors not an array", text: '{"tower":{"height":4},"conveyors":{"0":[]}}' },
    { why: "a conveyor not an array", text: '{"tower":{"height":4},"conveyors":[{"number":0,"height":0}]}' },
    { why: "a piece numbered 4", text: record(4, [[[0, 77]], [[4, 0]]]) },
    { why: "a piece numbered 1.5", text: record(4, [[[0, 77]], [[1.5, 0]]]) },
    { why: "a piece without height", text: '{"tower":{"height":4},"conveyors":[[{"number":1}]]}' },
    { why: "a piece height of -3", text: record(4, [[[0, 77]], [[1, -3]]]) },
    { why: "a tower height of -3", text: record(-3, [[[0, 77]]]) },
    { why: "a tower height of 2.5", text: record(2.5, [[[0, 77]]]) },
    {
      why: 'a tower height of "7"',
      text: '{"tower":{"height":"7"},"conveyors":[[{"number":0,"height":77}]]}',
    },
    { why: "an empty object", text: "{}" },
  ])("because of $why fails cleanly, with nothing half-applied", async ({ text }) => {
    const g = await bootGame({ seed: 8 });
    startGame(g);
    g.store.set("gameState", text);
    const ctx = ctxOf(g);
    // The log is emptied after the game has started, so the entries of the failed load begin at
    // index 0 and can be counted exactly.
    g.log.length = 0;
    // `loadGameState` is called directly here, so its `false` is the whole outcome: the board is
    // cleared, and no new game follows in this test.
    expect(loadGameState(ctx)).toBe(false);
    expect(g.log.slice(0, 3)).toEqual(["error loading game state", "state was", text]);
    expect(g.log).toHaveLength(5);
    expect(g.world.tower!.height).toBe(0n);
    expect(g.world.conveyors!.some((c) => c.items.some((p) => p.tower?.height === 77n))).toBe(false);
    g.advance(300);
    expect(pieceImages(g)).toHaveLength(0);
    // the record stays until the next write replaces it
    expect(g.store.get("gameState")).toBe(text);
  });

  it("a high tower height is read exactly", async () => {
    // The height is above 2^53, and around this size a JavaScript number can hold only multiples
    // of 16. Read as an ordinary JSON number, this odd value would be rounded, so its digits have
    // to reach the bigint another way.
    const text = '{"tower":{"height":90071992547409931},"conveyors":[]}';
    const g = await continueWith(text);
    expect(g.world.tower!.height).toBe(90_071_992_547_409_931n);
    expect(g.world.tower!.scoreText.text).toBe("90,071,992,547,409,931");
  });
});
