// A played game on a device store that throws: on every call, or on every write. Play goes on, the
// player is told once, and the game is kept for the visit but an ended one is never continued.
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { MemoryStore } from "../../src/platform/headless";
import { NOT_SAVED } from "../../src/screens/side-menu";
import { UNSAVED_CAPTION } from "../../src/storage/storage";
import { autoplayMove, type MoveKind } from "../support/autoplay";
import { bootGame } from "../support/boot";
import { sideMenuOf } from "../support/screen-helpers";

const S = N.STAGES;
const MOVES = 500;

type Fails = Partial<Pick<MemoryStore, "failReads" | "failWrites" | "failRemovals">>;

describe("a device store that throws", () => {
  it.each([
    { name: "on every call", fails: { failReads: true, failWrites: true, failRemovals: true } as Fails },
    { name: "on writes and removals", fails: { failWrites: true, failRemovals: true } as Fails },
    { name: "on writes alone (full)", fails: { failWrites: true } as Fails },
  ])(
    "$name, through a played game",
    async ({ name, fails }) => {
      const g = await bootGame({ seed: 21, storeFails: fails, store: { highScore: "30" } });
      const captions: string[] = [];
      const show = g.world.updateTutorialText!;
      g.world.updateTutorialText = (text) => {
        captions.push(text);
        show(text);
      };
      g.advance(400);
      g.pressButton(g.world.play_button!);
      g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
      const counts: Record<MoveKind, number> = { placed: 0, saved: 0, restarted: 0, waited: 0 };
      let continued = 0;
      for (let move = 0; move < MOVES; move++) {
        counts[autoplayMove(g, move, 3)]++;
        g.advance(400, 50);
        if (move % 100 === 99 && g.world.stage === S.WAITING_FOR_MOVE) {
          // to the title and back: the game of this visit is continued from memory
          const height = g.world.tower!.height;
          g.world.changeStage!(S.TITLE_MENU);
          g.advance(1500, 50);
          expect(g.world.play_button!.key).toBe("continue-button");
          g.pressButton(g.world.play_button!);
          g.advance(1800, 50);
          expect([g.world.stage, g.world.tower!.height]).toEqual([S.WAITING_FOR_MOVE, height]);
          continued++;
        }
      }
      expect(counts.restarted).toBeGreaterThan(0);
      expect(captions.filter((c) => c === UNSAVED_CAPTION)).toHaveLength(1);
      expect(g.log.filter((l) => l.startsWith("could not write"))).toHaveLength(1);
      expect(g.log.filter((l) => l.startsWith("could not read"))).toHaveLength(fails.failReads ? 1 : 0);

      const menu = sideMenuOf(g);
      g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
      g.pressButton(menu.smallMenuButton);
      g.advance(1000);
      g.pressButton(menu.smallSaveButton);
      g.frame();
      expect(g.world.tutorialText!.text).toBe(NOT_SAVED);

      // after a game over the title offers a new game, now and after a reload
      g.world.changeStage!(S.GAME_OVER);
      g.advance(100);
      g.world.changeStage!(S.TITLE_MENU);
      g.advance(1500, 50);
      expect(g.world.play_button!.key).toBe("play-button");
      const reloaded = await bootGame({ store: Object.fromEntries(g.store), storeFails: fails });
      reloaded.advance(400);
      expect(reloaded.world.play_button!.key).toBe("play-button");
      console.log(
        `store throwing ${name}: ${MOVES} moves, ${counts.saved} towers saved, ${counts.restarted + 1} games, ` +
          `${continued} continues from memory, 1 notice, ${g.log.length} log lines`,
      );
    },
    30_000,
  );
});
