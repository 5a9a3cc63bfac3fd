// Helpers for guided-intro scenarios: starting the tutorial and playing it as a player would.
import { N } from "../../src/game/names";
import { type Intro, STEPS } from "../../src/intro/intro";
import type { GameDriver } from "./boot";

const S = N.STAGES;

/** A game of 9 floors kept from an earlier visit, which the tutorial must leave as it is. */
export const SAVED = '{"tower":{"height":9},"conveyors":[[{"number":1,"height":0}],[],[]]}';
export const STORE = { gameState: SAVED, bestScoreThisGame: "9", highScore: "9" };

export function introOf(g: GameDriver): Intro {
  return g.world.intro as Intro;
}

/** The suggestion on screen, or undefined. */
export function suggestion(g: GameDriver): string | undefined {
  const text = introOf(g).suggestText;
  return text && !text.destroyed ? text.text : undefined;
}

/** From the title screen: press the tutorial button and wait until the first board waits for a move. */
export function startTutorial(g: GameDriver): void {
  g.advance(400);
  g.pressButton(g.world.tutorial_button!);
  g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
  g.advance(400);
}

/** Waits until the game waits for a move again, with its pieces in their slots. */
export function settle(g: GameDriver): void {
  g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE || g.world.stage === S.GAME_OVER);
  g.advance(320);
}

/** The conveyors whose front piece can be laid now. */
export function playable(g: GameDriver): number[] {
  const tower = g.world.tower!;
  const out: number[] = [];
  for (const conveyor of g.world.conveyors ?? []) {
    const front = conveyor.items[0];
    if (conveyor.disabled || !front || front.group.destroyed) continue;
    if (tower.top_total + front.number + 1 <= 4) out.push(conveyor.i);
  }
  return out;
}

/** Taps conveyor `c` and waits for the move to finish. */
export function lay(g: GameDriver, c: number): void {
  g.tap(g.conveyorPoint(c));
  settle(g);
}

/** Drags the tower onto conveyor `c` and waits for the refill. */
export function saveTowerOnto(g: GameDriver, c: number): void {
  g.drag(g.towerPoint(), g.conveyorPoint(c), 200);
  settle(g);
}

/**
 * One move as a player reading the hints would make it: lay a star piece when both fronts are star
 * pieces, else a fitting front piece (the lowest conveyor), else save the tower onto conveyor 0.
 */
export function playOneMove(g: GameDriver): string {
  const fronts = playable(g);
  const stars = fronts.filter((c) => g.world.conveyors![c].items[0].tower);
  const choice = stars.length > 0 ? stars[0] : fronts[0];
  if (choice !== undefined) {
    lay(g, choice);
    return `lay ${choice}`;
  }
  if (g.world.tower!.height === 0n) throw new Error("no piece fits and the tower has no floors");
  saveTowerOnto(g, 0);
  return "save 0";
}

/** Plays until the intro reaches `step` (or later); fails after `limit` moves. */
export function playUntilStep(g: GameDriver, step: number, limit = 60): string[] {
  const moves: string[] = [];
  while (introOf(g).step < step) {
    if (moves.length >= limit)
      throw new Error(`step ${introOf(g).step} after ${limit} moves: ${moves.join(", ")}`);
    if (g.world.stage === S.GAME_OVER) throw new Error(`game over after ${moves.join(", ")}`);
    if (introOf(g).step === STEPS.ALMOST_ALL_DONE) {
      g.advance(100);
      continue;
    }
    const before = g.now;
    moves.push(playOneMove(g));
    if (g.now === before) throw new Error(`no move could be made after ${moves.join(", ")}`);
  }
  return moves;
}
