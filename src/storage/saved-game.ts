// The saved-game record: {"tower":{"height":H},"conveyors":[[{"number":n,"height":h},...],...]},
// compact, members in that order, heights as plain digits so that they come back exactly.
import { isLosslessNumber, parse } from "lossless-json";
import type { PieceNumber } from "../game/names";
import type { Conveyor, TowerRecord } from "../game/world";

/** No game reaches a height of this many digits; a longer one is corrupt. */
export const LONGEST_HEIGHT_DIGITS = 1000;

export interface SavedPiece {
  number: PieceNumber;
  height: bigint;
}

export interface SavedGame {
  height: bigint;
  conveyors: SavedPiece[][];
}

export function encodeSavedGame(tower: Pick<TowerRecord, "height">, conveyors: readonly Conveyor[]): string {
  const lists = conveyors.map(
    (c) =>
      `[${c.items.map((p) => `{"number":${p.number},"height":${(p.tower?.height ?? 0n).toString()}}`).join(",")}]`,
  );
  return `{"tower":{"height":${tower.height.toString()}},"conveyors":[${lists.join(",")}]}`;
}

/** Reads a record as a whole; throws with a plain message when any part of it is unusable. */
export function decodeSavedGame(text: string | null): SavedGame {
  if (text === null || text === "") throw new Error("no saved game");
  const record = parse(text) as unknown;
  if (!isObject(record)) throw new Error("the saved game is not an object");
  const tower = record.tower;
  if (!isObject(tower)) throw new Error('the saved game has no "tower" object');
  const height = wholeNumber(tower.height, "tower height");
  const lists = record.conveyors;
  if (!Array.isArray(lists)) throw new Error('the saved game has no "conveyors" array');
  const conveyors = lists.map((list, c) => {
    if (!Array.isArray(list)) throw new Error(`conveyor ${c} is not an array`);
    return list.map((piece, p): SavedPiece => {
      if (!isObject(piece)) throw new Error(`piece ${p} of conveyor ${c} is not an object`);
      const number = wholeNumber(piece.number, `number of piece ${p} of conveyor ${c}`);
      if (number > 3n) throw new Error(`piece ${p} of conveyor ${c} has number ${number}, not 0 to 3`);
      return {
        number: Number(number) as PieceNumber,
        height: wholeNumber(piece.height, `height of piece ${p}`),
      };
    });
  });
  return { height, conveyors };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON number that is a whole number, 0 or more, read exactly. */
function wholeNumber(value: unknown, what: string): bigint {
  if (!isLosslessNumber(value)) throw new Error(`${what} is not a number`);
  const digits = value.value;
  if (digits.length > LONGEST_HEIGHT_DIGITS)
    throw new Error(`${what} has ${digits.length} digits, far more than any game`);
  if (/^\d+$/.test(digits)) return BigInt(digits);
  const n = Number(digits);
  if (Number.isSafeInteger(n) && n >= 0) return BigInt(n);
  throw new Error(`${what} is ${digits}, not a whole number of 0 or more`);
}
