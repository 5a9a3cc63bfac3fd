// Thousands of seeded, fuzzed stored values for every key: nothing crashes, a saved game is restored
// whole or not at all, and every valid record comes back exactly.
import { describe, expect, it } from "vitest";
import { loadGameState } from "../../src/game/board";
import { N } from "../../src/game/names";
import { Image } from "../../src/platform/display";
import { seededRandom } from "../../src/platform/headless";
import { KEYS, loadScoresAndStats, saveGameState } from "../../src/storage/storage";
import { autoplayMove } from "../support/autoplay";
import { bootGame, type GameDriver } from "../support/boot";
import { type Board, fuzzedHeight, fuzzedRecord, randomHeight, recordText } from "../support/fuzz";
import { ctxOf } from "../support/play-helpers";

const RECORDS = 3000;
const HEIGHTS = 3000;
const BOOTS = 150;

/** Taller than any valid fuzzed height: a piece carrying this much came from a refused record. */
const MARK = 10n ** 45n;

const PIECE_KEYS = new Set<string>([...Object.values(N.PIECE_NAMES), ...Object.values(N.STAR_PIECE_NAMES)]);

/** Piece images drawn in the scene outside the tower. */
const pieceImages = (g: GameDriver) =>
  g.objects().filter((o) => {
    if (!(o instanceof Image) || o.kind !== "image" || !PIECE_KEYS.has(o.key)) return false;
    for (let p = o.parent; p; p = p.parent) if (p === g.world.tower?.group) return false;
    return true;
  }).length;

/** The named slots of the board as the game now holds them. */
function restored(world: ReturnType<typeof ctxOf>["world"], board: Board): Board {
  return {
    height: world.tower!.height,
    conveyors: board.conveyors.map((list, c) =>
      list.map((_, p) => {
        const piece = world.conveyors![c].items[p];
        return { number: piece.number, height: piece.tower?.height ?? 0n };
      }),
    ),
  };
}

describe("fuzzed stored values", () => {
  it("saved games: each restores whole or is refused with nothing applied; valid ones round-trip", async () => {
    const random = seededRandom(8008);
    const g = await bootGame({ seed: 5 });
    g.advance(400);
    const ctx = ctxOf(g);
    const kinds = new Map<string, number>();
    let valid = 0;
    let exact = 0;
    let longestLine = 0;
    let past53 = 0;
    for (let k = 0; k < RECORDS; k++) {
      const fuzzed = fuzzedRecord(random);
      kinds.set(fuzzed.kind, (kinds.get(fuzzed.kind) ?? 0) + 1);
      // a mark on every star of a record that must be refused shows whether any of it was applied
      const text = fuzzed.board
        ? fuzzed.text
        : fuzzed.text.replace(/"height":([1-9])/g, `"height":${MARK}$1`);
      g.store.set(KEYS.GAME_STATE, text);
      g.log.length = 0;
      const before = g.world.tower?.height ?? 0n;
      const ok = loadGameState(ctx);
      const board = fuzzed.board;
      if (board) {
        expect(ok, `${fuzzed.kind}: ${text.slice(0, 200)}`).toBe(true);
        expect(restored(g.world, board)).toEqual(board);
        expect(g.world.tower!.base_sprites).toHaveLength(board.height < 10n ? Number(board.height) : 10);
        valid++;
        past53 += [board.height, ...board.conveyors.flat().map((p) => p.height)].filter(
          (h) => h > 2n ** 53n,
        ).length;
        if (board.conveyors.length === 3 && board.conveyors.every((l) => l.length === 3)) {
          // a whole board is written back as the game writes it: the same text for a valid one
          saveGameState(ctx);
          expect(g.store.get(KEYS.GAME_STATE)).toBe(recordText(board));
          exact++;
        }
      } else {
        expect(ok, `${fuzzed.kind}: ${text.slice(0, 200)}`).toBe(false);
        // the tower keeps its height, or is a fresh one when the board was built before the refusal
        expect([before, 0n]).toContain(g.world.tower?.height ?? 0n);
        const applied = (g.world.conveyors ?? []).some((c) =>
          c.items.some((p) => (p.tower?.height ?? 0n) >= MARK),
        );
        expect(applied, fuzzed.kind).toBe(false);
      }
      for (const line of g.log) longestLine = Math.max(longestLine, line.length);
      g.advance(350, 350);
      // a refused record leaves no board on screen; a restored one a whole board
      expect(pieceImages(g)).toBe(ok ? N.NUM_CONVEYORS * N.CONVEYOR_LENGTH : 0);
    }
    expect(longestLine).toBeLessThan(2000);
    console.log(
      `saved games: ${RECORDS} fuzzed in ${kinds.size} kinds; ${valid} restored whole (${exact} written back ` +
        `byte for byte, ${past53} heights above 2^53), ${RECORDS - valid} refused; longest log line ${longestLine}`,
    );
  }, 30_000);

  it("stored heights and the mute setting: read as the rule says, never negative, the view finite", async () => {
    const random = seededRandom(4242);
    const g = await bootGame({ seed: 5 });
    const ctx = ctxOf(g);
    g.store.set(KEYS.GAME_STATE, "x");
    let largest = 0n;
    for (let k = 0; k < HEIGHTS; k++) {
      const best = fuzzedHeight(random);
      const thisGame = fuzzedHeight(random);
      g.store.set(KEYS.HIGH_SCORE, best.text);
      g.store.set(KEYS.BEST_THIS_GAME, thisGame.text);
      loadScoresAndStats(ctx);
      expect([g.world.bestScore, g.world.bestScoreThisGame]).toEqual([best.value, thisGame.value]);
      expect(Number.isFinite(g.world.scrollY)).toBe(true);
      if (best.value > largest) largest = best.value;
    }
    const mutes = ["true", "false", "TRUE", " true", "true ", "", "1", "yes", "\u0000", "t".repeat(50_000)];
    for (const text of mutes) {
      const m = await bootGame({ store: { "settings:mute": text } });
      m.advance(600);
      expect(ctxOf(m).muzac.isMuted(), JSON.stringify(text.slice(0, 20))).toBe(text === "true");
    }
    console.log(
      `stored heights: ${2 * HEIGHTS} fuzzed texts read, largest ${largest.toString().length} digits; ${mutes.length} mute texts`,
    );
  }, 30_000);

  it("every key fuzzed at once: the game boots, continues or starts, and plays on", async () => {
    const random = seededRandom(99);
    let continued = 0;
    let moves = 0;
    for (let k = 0; k < BOOTS; k++) {
      const store: Record<string, string> = {
        highScore: fuzzedHeight(random).text,
        bestScoreThisGame: fuzzedHeight(random).text,
        gameState: fuzzedRecord(random).text,
        "settings:mute": random() < 0.5 ? "true" : String(randomHeight(random)),
        introHasRun: random() < 0.5 ? "true" : fuzzedRecord(random).text,
      };
      const g = await bootGame({ seed: k, store });
      g.advance(400);
      const pressedContinue = g.world.play_button!.key === "continue-button";
      g.pressButton(g.world.play_button!);
      g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE, 5000);
      if (pressedContinue && g.log.every((l) => l !== "error loading game state")) continued++;
      for (let m = 0; m < 8; m++, moves++) autoplayMove(g, m);
      expect(Number.isFinite(g.world.scrollY)).toBe(true);
      expect(g.world.bestScore >= 0n && g.world.bestScoreThisGame >= 0n).toBe(true);
    }
    console.log(
      `every key fuzzed: ${BOOTS} boots, ${continued} continued a record, ${moves} moves played after`,
    );
  }, 30_000);
});
