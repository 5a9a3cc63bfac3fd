// Simple players of the guided intro, each following one plain rule, played on a seeded supply from
// the tutorial button to the normal board.
import { N } from "../../src/game/names";
import { STEPS } from "../../src/intro/intro";
import { bootGame, type GameDriver } from "./boot";
import { introOf, playable, playOneMove, settle, startTutorial, suggestion } from "./intro-helpers";
import { seeded } from "./play-helpers";

const S = N.STAGES;

/** Lay the front piece of a conveyor (tapped, or dragged onto the tower), or save the tower onto one. */
export type Move = { lay: number; drag?: boolean } | { save: number };

/** What a player sees before a move. */
export interface View {
  /** the conveyors whose front piece fits, in conveyor order */
  fitting: number[];
  /** those of them whose front piece is a star piece */
  stars: number[];
  /** the conveyor that the last focus hint named */
  named?: number;
  /** the tower can be dragged now, its top empty */
  mayDragEmptyTower: boolean;
  /** the tower has been saved in this run */
  saved: boolean;
}

export type Player = (view: View, random: () => number) => Move;

const pick = (list: number[], random: () => number) => list[Math.floor(random() * list.length)];

/** The strategies; all but the first look only at whether a piece fits, not at what it is. */
export const PLAYERS: Record<string, Player> = {
  // stars first, as the hints ask, and otherwise the conveyor above: it never touches conveyor 0,
  // where it saves the tower, while anything else fits
  "stars, then highest": ({ fitting, stars }) =>
    fitting.length ? { lay: stars[0] ?? fitting.at(-1)! } : { save: 0 },
  lowest: ({ fitting }) => (fitting.length ? { lay: fitting[0] } : { save: 0 }),
  highest: ({ fitting }) => (fitting.length ? { lay: fitting.at(-1)! } : { save: 0 }),
  "highest, saving onto the top": ({ fitting }) => (fitting.length ? { lay: fitting.at(-1)! } : { save: 1 }),
  random: ({ fitting }, random) =>
    fitting.length ? { lay: pick(fitting, random) } : { save: pick([0, 1], random) },
  "not the named one": ({ fitting, named }) => {
    const others = fitting.filter((c) => c !== named);
    if (others.length) return { lay: others.at(-1)! };
    return fitting.length ? { lay: fitting[0] } : { save: named === 0 ? 1 : 0 };
  },
  // saves the tower once as soon as the intro lets it, its top still empty: a full layer
  "saving early": ({ fitting, mayDragEmptyTower, saved }) => {
    if (mayDragEmptyTower && !saved) return { save: 0 };
    return fitting.length ? { lay: fitting[0] } : { save: 0 };
  },
  dragging: ({ fitting }, random) =>
    fitting.length ? { lay: pick(fitting, random), drag: true } : { save: pick([0, 1], random) },
};

export interface Outcome {
  moves: number;
  /** why the run did not reach the normal board, or undefined when it did */
  failure?: string;
}

function make(g: GameDriver, move: Move): void {
  if ("save" in move) g.drag(g.towerPoint(), g.conveyorPoint(move.save), 200);
  else if (move.drag) g.drag(g.conveyorPoint(move.lay), g.towerPoint(), 200);
  else g.tap(g.conveyorPoint(move.lay));
  settle(g);
}

/**
 * Plays one tutorial with `player` (or, absent, the hint reader of `playOneMove`) on the supply of
 * `seed`, until the normal board of three conveyors stands, the game is over or `limit` moves are made.
 */
export async function playIntro(seed: number, player?: Player, limit = 80): Promise<Outcome> {
  const g = await bootGame({ window: [1244, 700], seed });
  const random = seeded(seed + 1000);
  let named: number | undefined;
  let saved = false;
  const intro = introOf(g);
  startTutorial(g);
  let moves = 0;
  while (intro.step < STEPS.ALMOST_ALL_DONE) {
    if (g.world.stage === S.GAME_OVER) return { moves, failure: `game over in step ${intro.step}` };
    if (moves >= limit) return { moves, failure: `still in step ${intro.step} after ${limit} moves` };
    const hint = suggestion(g);
    if (hint?.startsWith("Focus on the ")) named = hint.includes("top") ? 1 : 0;
    const fitting = playable(g);
    if (!fitting.length && g.world.tower!.height === 0n) return { moves, failure: "nothing to do" };
    const stars = fitting.filter((c) => g.world.conveyors![c].items[0].tower);
    const tower = g.world.tower!;
    const mayDragEmptyTower = intro.allowsDragTower() && tower.height > 0n && tower.top_total === 0;
    const move: Move | undefined = player?.({ fitting, stars, named, mayDragEmptyTower, saved }, random);
    if (move) {
      saved ||= "save" in move;
      make(g, move);
    } else playOneMove(g);
    moves++;
  }
  g.advanceUntil(() => intro.step === STEPS.ALL_DONE, 5100);
  settle(g);
  if (g.world.stage === S.GAME_OVER) return { moves, failure: "game over after the intro" };
  const board = g.world.conveyors!.map((c) => c.items.length).join("x");
  if (board !== "3x3x3") return { moves, failure: `board ${board} after the intro` };
  return { moves };
}
