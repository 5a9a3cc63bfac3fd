/*
 * Checks what happens when the tower grows: the height, the counting score, the layers drawn, the
 * captions, the win and the best scores. A growth starts either from a completed layer or from a
 * grow event sent directly, and the height takes its new value at once while the score and layers
 * catch up over time. Many cases therefore set the heights by hand, start a growth and sample the
 * world at exact moments. The last group covers a growth still waiting when its tower is cleared,
 * saved or replaced.
 */
import { describe, expect, it } from "vitest";
import { makeScoreText } from "../../src/game/format";
import { N } from "../../src/game/names";
import { bootGame, type GameDriver } from "../support/boot";
import { ctxOf, layOnTop, putPiece, startGame } from "../support/play-helpers";

const S = N.STAGES;

async function playing(store: Record<string, string> = {}): Promise<GameDriver> {
  const g = await bootGame({ seed: 6, store });
  startGame(g);
  // let the opening caption go
  g.advance(3000);
  return g;
}

/**
 * Skips the pieces and the wait for star pieces, so a case can pick any number of floors.
 */
const grow = (g: GameDriver, floors: bigint) => g.events.trigger("grow", floors);

/** Every distinct text the score shows over `ms`, sampled on each 50 ms tick. */
function scoreSteps(g: GameDriver, ms: number): string[] {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += 50) {
    g.advance(50, 50);
    const text = g.world.tower!.scoreText.text;
    // Compares with the last text alone, so a text that stays for several ticks is listed once,
    // while one that came back later would be listed again.
    if (seen.at(-1) !== text) seen.push(text);
  }
  return seen;
}

/** Puts the tower at `height`, with the best heights as if it had just been built there. */
function standAt(g: GameDriver, height: bigint): void {
  // The best of this game must move along with the height, because captions and scrolling are
  // measured from it. The caption is emptied so that an empty text later means that none was
  // shown.
  g.world.tower!.height = height;
  g.world.bestScoreThisGame = height;
  g.world.bestScore = height;
  g.world.tutorialText!.text = "";
}

describe("completing a layer", () => {
  it("of plain pieces grows one floor: no fanfare, one step of the score, one layer after 600 ms", async () => {
    const g = await playing();
    // Piece 2 fills three spaces and the single fills the fourth, which completes the layer.
    layOnTop(g, [2]);
    putPiece(g, 0, 0, 0);
    g.tap(g.conveyorPoint(0));
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    g.advanceUntil(() => g.world.tower!.height === 1n);
    const tower = g.world.tower!;
    expect(tower.top_total).toBe(0);
    expect(tower.top_spaces).toEqual([
      [-1, -1],
      [-1, -1],
    ]);
    expect(g.sounds).not.toContain("bling-major");
    // 550 ms pass here and 50 more below, which brings the first layer at exactly 600.
    expect(scoreSteps(g, 550)).toEqual(["1"]);
    expect(tower.base_sprites).toHaveLength(0);
    g.advance(50);
    expect(tower.base_sprites).toHaveLength(1);
    expect(tower.base_sprites[0].key).toBe("full-layer");
    expect([tower.base_sprites[0].x, tower.base_sprites[0].y]).toEqual([-100, 56]);
    // Two more layer intervals pass, so a second layer would show if one floor brought more than
    // one.
    g.advance(1200);
    expect(tower.base_sprites).toHaveLength(1);
  });

  it("with star pieces of 5 and 7 waits 1000 ms, then grows 24 floors, counting by 1, ten layers 600 ms apart", async () => {
    const g = await playing();
    layOnTop(g, [1], [5]);
    putPiece(g, 0, 0, 1, 7);
    g.tap(g.conveyorPoint(0));
    expect(g.world.delayGrowTowerPlease).toBe(true);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    const tower = g.world.tower!;
    // The floors of the star pieces are added up and the number of such pieces multiplies them: (5
    // + 7) * 2 = 24.
    expect([tower.pending_floors, tower.pending_floors_multiplier]).toEqual([12n, 2]);
    // Stops just short of the 1000 ms wait, and the limit of 32 ms below then allows about two
    // frames for the growth to come.
    g.advance(992);
    expect(tower.height).toBe(0n);
    g.advanceUntil(() => tower.height > 0n, 32);
    expect(tower.height).toBe(24n);
    expect([tower.pending_floors, tower.pending_floors_multiplier, tower.pendingText.text]).toEqual([
      0n,
      0,
      "",
    ]);
    expect(g.sounds).toContain("bling-major");
    // 24 floors at one per 50 ms tick take 1200 ms, the whole of this sample.
    const steps = scoreSteps(g, 1200);
    expect(steps).toEqual(Array.from({ length: 24 }, (_, k) => String(k + 1)));
    const counts: number[] = [];
    // Two layers came during the count, so the first pass of the loop finds the third. The number
    // stops at ten, 6000 ms after the growth began, although 24 floors were gained.
    for (let k = 0; k < 12; k++) {
      g.advance(600);
      counts.push(tower.base_sprites.length);
    }
    // 1200 ms had already passed when the counting ended
    expect(counts).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 10, 10, 10, 10]);
    // the newest layer on top at 56; the others fill the ten steps below, the oldest drawn just under it
    expect(tower.base_sprites.map((s) => s.y)).toEqual([1, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((k) => 56 * k));
    expect(tower.base_sprites.every((s) => s.x === -100 && s.key === "full-layer")).toBe(true);
  });

  it("the next growth waits no longer", async () => {
    const g = await playing();
    layOnTop(g, [1], [5]);
    putPiece(g, 0, 0, 1, 7);
    g.tap(g.conveyorPoint(0));
    g.advanceUntil(() => g.world.tower!.height === 24n);
    g.advance(1000);
    layOnTop(g, [2]);
    putPiece(g, 1, 0, 0);
    g.tap(g.conveyorPoint(1));
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    // One frame after play resumes is enough for 24 + 1 = 25, where the star growth before it took
    // 1000 ms.
    g.frame();
    expect(g.world.tower!.height).toBe(25n);
  });

  it("of 250 floors counts in steps of 3 and ends exactly on the new height", async () => {
    const g = await playing();
    // The step is a hundredth of the floors, rounded up: 250 / 100 gives 3. After 83 steps the
    // score is at 249, and the last step is cut to land on 250, which makes 84.
    grow(g, 250n);
    const steps = scoreSteps(g, 5000);
    expect(steps.slice(0, 3)).toEqual(["3", "6", "9"]);
    expect(steps.at(-2)).toBe("249");
    expect(steps.at(-1)).toBe("250");
    expect(steps).toHaveLength(84);
  });

  it("beyond 2^31 counts and shows the height exactly", async () => {
    const g = await playing();
    // This number is also beyond 2^53, so passing through an ordinary number anywhere would lose
    // its last digits. Its hundredth rounded up is the first step expected below. The store keeps
    // plain digits, without the commas of the score.
    const floors = 12_345_678_901_234_567n;
    grow(g, floors);
    expect(g.world.tower!.height).toBe(floors);
    const steps = scoreSteps(g, 5100);
    expect(steps[0]).toBe(makeScoreText(123_456_789_012_346n));
    expect(steps.at(-1)).toBe("12,345,678,901,234,567");
    expect(g.store.get("highScore")).toBe("12345678901234567");
  });

  it("a new growth cuts a running one short: the score jumps to the height and its layers stop", async () => {
    const g = await playing();
    grow(g, 24n);
    g.advance(700);
    expect(g.world.tower!.base_sprites).toHaveLength(1);
    grow(g, 1n);
    // Read with no time passed: the new growth has to finish the old count itself, or the score
    // would go on from somewhere below 24.
    expect(g.world.tower!.scoreText.text).toBe("24");
    g.advance(5000);
    expect(g.world.tower!.scoreText.text).toBe("25");
    // One layer from each growth. The layers that the first still had to come are dropped.
    expect(g.world.tower!.base_sprites).toHaveLength(2);
  });
});

describe("captions and the win", () => {
  it.each([
    { from: 90n, to: 120n, caption: "Keep going!", won: false },
    { from: 90n, to: 400n, caption: "Keep going!", won: false },
    { from: 99n, to: 100n, caption: "Keep going!", won: false },
    { from: 100n, to: 299n, caption: "", won: false },
    { from: 299n, to: 1000n, caption: "You're getting there!", won: false },
    { from: 9_990n, to: 10_010n, caption: "", won: true },
    { from: 9_999n, to: 10_000n, caption: "", won: true },
    { from: 2_000n, to: 12_000n, caption: "Baby's building a tower into space!", won: true },
    { from: 10_000n, to: 29_999n, caption: "", won: false },
    { from: 29_999n, to: 30_000n, caption: "Still going huh?!", won: false },
    { from: 9_000_000_000n, to: 10_000_000_000n, caption: "Ok, I'm done with you.", won: false },
  ])("growing from $from to $to shows '$caption' (won: $won)", async ({ from, to, caption, won }) => {
    // A caption belongs to a height that the growth reaches or passes, not to one it starts from:
    // 99 to 100 shows it, 100 to 299 does not. When several are passed the lowest one speaks, so
    // 90 to 400 gives the text for 100 and not the one for 300. Winning works the same way at
    // 10,000, and starting there does not win again.
    const g = await playing();
    standAt(g, from);
    grow(g, to - from);
    g.advance(200);
    const text = g.world.tutorialText!;
    expect(text.text).toBe(caption);
    if (caption) expect(text.alpha).toBe(1);
    expect(g.world.stage === S.WON).toBe(won);
    expect(g.world.bestScoreThisGame).toBe(to);
  });

  it("a growth below the best of this game shows no caption and does not scroll", async () => {
    const g = await playing();
    // The tower grows from 0 to 120 and so passes 100, but this game had already been at 150.
    // Heights up to the best are not new, so neither caption nor scroll may follow.
    g.world.bestScoreThisGame = 150n;
    g.world.scrollY = -150;
    g.world.tutorialText!.text = "";
    grow(g, 120n);
    g.advance(7000);
    expect(g.world.tutorialText!.text).toBe("");
    expect(g.world.scrollY).toBe(-150);
    expect(g.world.bestScoreThisGame).toBe(150n);
  });

  it("a growth above it scrolls the background up by the floors gained, a share per layer", async () => {
    const g = await playing();
    g.world.bestScoreThisGame = 10n;
    g.world.scrollY = -10;
    g.world.tower!.height = 10n;
    grow(g, 20n);
    // The 20 floors are shared by ten layers, 2 for each. The first layer comes at 600 ms and its
    // share then takes 500 ms, so the scroll is at -11 halfway and at -12 at the end.
    g.advance(600);
    expect(g.world.scrollY).toBe(-10);
    g.advance(250);
    expect(g.world.scrollY).toBeCloseTo(-11, 10);
    g.advance(250);
    expect(g.world.scrollY).toBeCloseTo(-12, 10);
    // Covers the other nine layers and the last scroll, ending at -10 - 20 = -30.
    g.advance(600 * 9 + 100);
    expect(g.world.scrollY).toBeCloseTo(-30, 10);
  });

  it("passing the best height ever sets the new-high-score flag and the best text counts with the score", async () => {
    const g = await playing({ highScore: "10" });
    expect(g.world.bestScoreText!.text).toBe("10");
    g.world.tower!.height = 5n;
    g.world.bestScoreThisGame = 5n;
    grow(g, 20n);
    expect(g.world.new_high_score).toBe(true);
    expect(g.world.bestScore).toBe(25n);
    expect(g.store.get("highScore")).toBe("25");
    const best: string[] = [];
    for (let k = 0; k < 24; k++) {
      g.advance(50, 50);
      const text = g.world.bestScoreText!.text;
      if (best.at(-1) !== text) best.push(text);
    }
    // The score counts from 6 to 25. Up to 10 the best text has nothing to show, then it follows
    // from 11 to 25, which is 15 changes after the first text.
    expect(best).toEqual(["10", ...Array.from({ length: 15 }, (_, k) => String(11 + k))]);
    const t = g.world.bestScoreText!;
    // The text gets wider as it counts, so its place must be worked out again to keep the right
    // edge 50 from the side of the game.
    expect(t.x).toBe(g.game.width - t.width - 50);
  });

  it("a growth that stays below the best height ever leaves the best text alone", async () => {
    const g = await playing({ highScore: "500" });
    grow(g, 20n);
    g.advance(2000);
    expect(g.world.new_high_score).toBe(false);
    expect(g.world.bestScoreText!.text).toBe("500");
    expect(g.store.get("highScore")).toBe("500");
  });

  it("a caption fades in over 200 ms at 0.4 of the height, stays, and a second one restarts the wait", async () => {
    const g = await playing();
    const caption = g.world.tutorialText!;
    g.world.updateTutorialText!("First");
    // 0.4 of the height of 700 is 280, and 622 is the middle of the width.
    expect(caption.y).toBe(280);
    expect(caption.x).toBe(622 - caption.width / 2);
    g.advance(100);
    expect(caption.alpha).toBe(0.5);
    g.advance(1400);
    g.world.updateTutorialText!("Second one");
    expect(caption.text).toBe("Second one");
    expect(caption.x).toBe(622 - caption.width / 2);
    g.advance(200);
    expect(caption.alpha).toBe(1);
    // the first caption's timer would have started the fade at 2000
    g.advance(1800);
    expect(caption.alpha).toBe(1);
    g.advance(300);
    expect(caption.alpha).toBe(0.5);
    g.advance(300);
    expect(caption.alpha).toBe(0);
  });

  it.each([[100], [300], [580]])(
    "a caption shown %d ms into the fade of an earlier one keeps its full time",
    async (late) => {
      const g = await playing();
      const caption = g.world.tutorialText!;
      g.world.updateTutorialText!("First");
      // The fade of the first caption runs from 2000 to 2600 ms, so these moments fall near its
      // start, in its middle and close to its end. That fade must be stopped by the new caption,
      // or it would go on taking the opacity down.
      g.advance(2000 + late);
      expect(caption.alpha).toBeLessThan(1);
      g.world.updateTutorialText!("Second one");
      g.advance(200);
      expect(caption.alpha).toBe(1);
      g.advance(1800);
      expect(caption.alpha).toBe(1);
      g.advance(300);
      expect(caption.alpha).toBe(0.5);
      g.advance(300);
      expect(caption.alpha).toBe(0);
    },
  );

  it("an empty caption changes nothing", async () => {
    const g = await playing();
    g.world.updateTutorialText!("Kept");
    g.advance(500);
    g.world.updateTutorialText!("");
    expect(g.world.tutorialText!.text).toBe("Kept");
    expect(g.world.tutorialText!.alpha).toBe(1);
  });
});

describe("heights for the player", () => {
  it("the score is hidden at 0 and shown centred above the tower otherwise", async () => {
    const g = await playing();
    const score = g.world.tower!.scoreText;
    expect(score.alpha).toBe(0);
    grow(g, 1n);
    g.advance(50);
    expect(score.alpha).toBe(1);
    // Positions are relative to the tower's middle, so minus half the width centres the text.
    expect(score.x).toBe(-score.width / 2);
    expect(ctxOf(g).world.tower!.scoreText.text).toBe("1");
  });
});

describe("a growth waiting when the board is cleared or rebuilt", () => {
  it("does not grow the cleared tower behind the title screen", async () => {
    const g = await playing();
    layOnTop(g, [1], [5]);
    putPiece(g, 0, 0, 1, 7);
    g.tap(g.conveyorPoint(0));
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    // Taken during the wait, to show that nothing writes over the saved game after the board is
    // cleared.
    const record = g.store.get("gameState");
    g.world.changeStage!(S.TITLE_MENU);
    g.advance(3000);
    expect(g.world.tower!.height).toBe(0n);
    expect(g.world.tower!.group.children).toHaveLength(0);
    expect(g.store.get("gameState")).toBe(record);
  });

  it("does not grow the empty tower left when the tower is saved during the wait", async () => {
    const g = await playing();
    g.world.tower!.height = 3n;
    layOnTop(g, [1], [5]);
    putPiece(g, 0, 0, 1, 7);
    g.tap(g.conveyorPoint(0));
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    // The start of the wait. The drag uses up part of it, so the later advance is counted from
    // here to reach the end of the 1000 ms exactly.
    const waited = g.now;
    g.drag(g.towerPoint(), g.conveyorPoint(1), 100);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    // the saved piece carries the height it had; the pending star floors stay behind
    expect(g.world.conveyors![1].items[2].tower?.height).toBe(3n);
    // The save has put a new, empty tower in the world. The waiting growth belonged to the old one
    // and must not land on this one.
    const fresh = g.world.tower!;
    g.advance(waited + 1000 - g.now);
    g.advance(3000);
    expect(g.world.tower).toBe(fresh);
    expect([fresh.height, fresh.base_sprites.length, fresh.scoreText.alpha]).toEqual([0n, 0, 0]);
    expect(g.sounds).not.toContain("bling-major");
    expect(JSON.parse(g.store.get("gameState")!).tower.height).toBe(0);
  });

  it("does not grow the new game's tower", async () => {
    const g = await playing();
    layOnTop(g, [1], [5]);
    putPiece(g, 0, 0, 1, 7);
    g.tap(g.conveyorPoint(0));
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    // the side menu's retry, right at the start of the 1000 ms wait
    g.world.changeStage!(S.NEW_GAME);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE, 3000);
    // Together with the restart this goes well past the 1000 ms, so a growth left over from the
    // old game would have come by now.
    g.advance(2000);
    expect(g.world.tower!.height).toBe(0n);
    expect(g.world.tower!.base_sprites).toHaveLength(0);
    expect(JSON.parse(g.store.get("gameState")!).tower.height).toBe(0);
  });
});
