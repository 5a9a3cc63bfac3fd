// Helpers for play scenarios: starting a game, laying out a known board, and scripted randomness.

import { expect } from "vitest";
import type { Ctx } from "../../src/game/context";
import { N, type PieceNumber } from "../../src/game/names";
import { createPiece } from "../../src/game/piece-build";
import { getPiecePosition } from "../../src/game/slots";
import { placePieceInTower } from "../../src/game/tower";
import type { Piece } from "../../src/game/world";
import { seededRandom } from "../../src/platform/headless";
import { type BootOptions, bootGame, type GameDriver, type Point } from "./boot";

export function ctxOf(g: GameDriver): Ctx {
  return g.app.ctx;
}

/** The game's context with another random source, for draws whose outcome a test must fix. */
export function withRandom(g: GameDriver, random: () => number): Ctx {
  return { ...g.app.ctx, random };
}

/** A random source that hands out `values` in order and fails loudly when they run out. */
export function scripted(values: readonly number[]): (() => number) & { used: () => number } {
  let k = 0;
  const next = () => {
    if (k >= values.length) throw new Error(`scripted random ran out after ${values.length} draws`);
    return values[k++];
  };
  return Object.assign(next, { used: () => k });
}

/** A plain seeded source, for statistics over many draws. */
export function seeded(seed: number): () => number {
  return seededRandom(seed);
}

/** From the title screen: press play and wait until the new board is in place and still. */
export function startGame(g: GameDriver): void {
  g.advance(400);
  g.pressButton(g.world.play_button!);
  g.advanceUntil(() => g.world.stage === N.STAGES.WAITING_FOR_MOVE);
  g.advance(400);
}

/** Boots and starts a game; it waits for a move, board at rest, when this resolves. */
export async function inPlay(options: BootOptions = {}): Promise<GameDriver> {
  const g = await bootGame({ window: [1244, 700], seed: 7, ...options });
  startGame(g);
  expect(g.world.stage).toBe(N.STAGES.WAITING_FOR_MOVE);
  return g;
}

/**
 * Replaces the piece in slot `i` of conveyor `c` with a known one, standing in its slot at full
 * opacity and its slot's scale, so that no tween is needed before it can be taken.
 */
export function putPiece(
  g: GameDriver,
  c: number,
  i: number,
  number: PieceNumber,
  height?: number | bigint,
): Piece {
  const ctx = ctxOf(g);
  const conveyor = g.world.conveyors![c];
  const old = conveyor.items[i];
  const piece = createPiece(ctx, undefined, number, conveyor, height, getPiecePosition(ctx, c, i));
  const s = i === 0 ? 1 : 1 - i / (N.CONVEYOR_LENGTH + 2);
  piece.group.alpha = s;
  piece.group.scale.x = s;
  piece.group.scale.y = s;
  conveyor.items[i] = piece;
  old?.group.destroy();
  return piece;
}

/** Sets the front piece of every conveyor, in conveyor order. */
export function putFronts(g: GameDriver, numbers: readonly PieceNumber[]): void {
  numbers.forEach((n, c) => {
    putPiece(g, c, 0, n);
  });
}

/** Lays pieces of the given numbers on the tower's top, as if they had been placed. */
export function layOnTop(
  g: GameDriver,
  numbers: readonly PieceNumber[],
  heights: readonly (number | bigint)[] = [],
): void {
  const ctx = ctxOf(g);
  numbers.forEach((n, k) => {
    const piece = createPiece(ctx, undefined, n, g.world.conveyors![0], heights[k], g.conveyorPoint(0));
    if (!placePieceInTower(ctx, piece)) throw new Error(`piece ${n} does not fit the top`);
  });
}

/** A point at distance `r` from the screen centre in the direction of conveyor `c` (0 right, 1 up, 2 left). */
export function along(g: GameDriver, c: number, r: number): Point {
  const l = (c + 1) / 4;
  return {
    x: g.game.width / 2 + r * Math.sin(2 * Math.PI * l),
    y: g.game.height / 2 + r * 0.6 * Math.cos(2 * Math.PI * l),
  };
}

/** The standard normal distribution function, to within 2e-7 (Abramowitz and Stegun 7.1.26). */
export function normalCdf(x: number, mean: number, variance: number): number {
  const z = (x - mean) / Math.sqrt(2 * variance);
  const s = Math.sign(z);
  const a = Math.abs(z);
  const t = 1 / (1 + 0.3275911 * a);
  const poly =
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t;
  return 0.5 * (1 + s * (1 - poly * Math.exp(-a * a)));
}

/**
 * The expected piece number of the supply for a given mean and variance: 100 values rounded and kept
 * when in 0..2, plus one of each, then one of the 103 picked.
 */
export function expectedSupplyMean(mean: number, variance: number): number {
  const p = [0, 1, 2].map((k) => normalCdf(k + 0.5, mean, variance) - normalCdf(k - 0.5, mean, variance));
  const kept = p[0] + p[1] + p[2];
  return (3 + (100 * (p[1] + 2 * p[2])) / kept) / 103;
}
