// Seeded makers of stored texts for the reliability suite: saved games the game could have written,
// and every kind of damage a device, a user or an attacker could do to them.
import { LONGEST_HEIGHT_DIGITS } from "../../src/storage/saved-game";
import { LONGEST_STORED_VALUE } from "../../src/storage/store";

export type Random = () => number;

export interface BoardPiece {
  number: number;
  height: bigint;
}

/** A saved game as a test knows it: the tower's height and the pieces named, per conveyor. */
export interface Board {
  height: bigint;
  conveyors: BoardPiece[][];
}

export interface Fuzzed {
  kind: string;
  text: string;
  /** the board the restore must build, or undefined when it must refuse the record */
  board?: Board;
}

const int = (random: Random, n: number) => Math.floor(random() * n);
const pick = <T>(random: Random, list: readonly T[]): T => list[int(random, list.length)];

/** Heights from 0 to far past 2^53, the digits chosen one by one so that every size comes up. */
export function randomHeight(random: Random, maxDigits = 40): bigint {
  const r = random();
  if (r < 0.25) return 0n;
  if (r < 0.5) return BigInt(1 + int(random, 30));
  if (r < 0.6) return 2n ** 53n + BigInt(int(random, 5)) - 2n;
  const digits = 1 + int(random, maxDigits);
  let text = String(1 + int(random, 9));
  for (let k = 1; k < digits; k++) text += String(int(random, 10));
  return BigInt(text);
}

/** A board of the usual size or smaller, as the game writes it (every conveyor, every piece). */
export function randomBoard(random: Random, full: boolean): Board {
  const conveyors: BoardPiece[][] = [];
  const count = full ? 3 : int(random, 4);
  for (let c = 0; c < count; c++) {
    const list: BoardPiece[] = [];
    const length = full ? 3 : int(random, 4);
    for (let p = 0; p < length; p++) {
      list.push({ number: int(random, 4), height: random() < 0.3 ? randomHeight(random) || 1n : 0n });
    }
    conveyors.push(list);
  }
  return { height: randomHeight(random), conveyors };
}

/** The record exactly as the game writes it. */
export function recordText(board: Board): string {
  const lists = board.conveyors.map(
    (list) => `[${list.map((p) => `{"number":${p.number},"height":${p.height}}`).join(",")}]`,
  );
  return `{"tower":{"height":${board.height}},"conveyors":[${lists.join(",")}]}`;
}

/** A JSON token written as it stands, to put any value into a record. */
class Raw {
  constructor(readonly text: string) {}
}

type Json = Raw | bigint | number | string | Json[] | { [member: string]: Json };

function toJson(value: Json): string {
  if (value instanceof Raw) return value.text;
  if (typeof value === "bigint" || typeof value === "number") return String(value);
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toJson).join(",")}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`)
    .join(",")}}`;
}

function recordObject(board: Board): { [member: string]: Json } {
  return {
    tower: { height: board.height },
    conveyors: board.conveyors.map((list) => list.map((p) => ({ number: p.number, height: p.height }))),
  };
}

/** The objects of a record that hold numbers, with the member to damage in each. */
function numberMembers(record: { [member: string]: Json }): [{ [member: string]: Json }, string][] {
  const out: [{ [member: string]: Json }, string][] = [
    [record.tower as { [member: string]: Json }, "height"],
  ];
  for (const list of record.conveyors as { [member: string]: Json }[][]) {
    for (const piece of list) out.push([piece, "number"], [piece, "height"]);
  }
  return out;
}

const WRONG_VALUES = ['"7"', "null", "true", "[]", "{}", "1.5", "-0.5", "1e400", '""', "0x10", "NaN"];
const GARBAGE = '{}[]",:0123456789.-+eEtruefalsnl \\\n\t\u00e9\u{1F600}';

function garbage(random: Random, length: number): string {
  let s = "";
  for (let k = 0; k < length; k++) s += GARBAGE[int(random, GARBAGE.length)];
  return s;
}

/** One member of the record set to `value`. */
function damaged(random: Random, board: Board, value: (member: string) => Json): string {
  const record = recordObject(board);
  const [holder, member] = pick(random, numberMembers(record));
  holder[member] = value(member);
  return toJson(record);
}

/**
 * One fuzzed "gameState" text. About a third are valid records (some with extra members or white
 * space, which the reader takes); the rest are damaged in one of many ways and must be refused.
 */
export function fuzzedRecord(random: Random): Fuzzed {
  const board = randomBoard(random, random() < 0.5);
  const text = recordText(board);
  switch (int(random, 15)) {
    case 0:
    case 1:
    case 2:
      return { kind: "valid", text, board };
    case 3: {
      const record = recordObject(board);
      const extra = {
        version: 2n,
        ...record,
        tower: { colour: "red", ...(record.tower as object) },
        x: [1n],
      };
      return { kind: "extra members", text: toJson(extra), board };
    }
    case 4:
      return { kind: "white space", text: text.replace(/([,:{}[\]])/g, "$1 \n"), board };
    case 5:
      return { kind: "truncated", text: text.slice(0, int(random, text.length)) };
    case 6:
      return { kind: "wrong type", text: damaged(random, board, () => new Raw(pick(random, WRONG_VALUES))) };
    case 7: {
      const record = recordObject(board);
      const holders = numberMembers(record);
      const r = int(random, holders.length + 2);
      if (r === 0) delete record.tower;
      else if (r === 1) delete record.conveyors;
      else delete holders[r - 2][0][holders[r - 2][1]];
      return { kind: "missing member", text: toJson(record) };
    }
    case 8:
      return { kind: "negative", text: damaged(random, board, () => BigInt(-1 - int(random, 1000))) };
    case 9:
      return {
        kind: "out of range",
        text: damaged(random, board, (member) =>
          member === "number" ? BigInt(4 + int(random, 100)) : new Raw("9".repeat(LONGEST_HEIGHT_DIGITS + 1)),
        ),
      };
    case 10:
      return { kind: "very long", text: `${text}${" ".repeat(LONGEST_STORED_VALUE)}` };
    case 11: {
      const wide = random() < 0.5;
      const piece = { number: 0, height: 0n };
      return {
        kind: "too many",
        text: recordText({
          height: 1n,
          conveyors: wide ? [[], [], [], [piece]] : [[], [piece, piece, piece, piece]],
        }),
      };
    }
    case 12:
      return { kind: "garbage", text: garbage(random, 1 + int(random, 300)) };
    case 13:
      return {
        kind: "not a record",
        text: pick(random, ["null", "[]", "7", '"gameState"', "true", '{"tower":7,"conveyors":[]}']),
      };
    default: {
      // three levels or more: a piece that is an array
      const depth = 3 + int(random, 5000);
      return {
        kind: "deep",
        text: `{"tower":{"height":1},"conveyors":${"[".repeat(depth)}${"]".repeat(depth)}}`,
      };
    }
  }
}

/** A fuzzed text for a stored height, with the value the game must read from it. */
export function fuzzedHeight(random: Random): { text: string; value: bigint } {
  const height = randomHeight(random);
  switch (int(random, 8)) {
    case 0:
      return { text: height.toString(), value: height };
    case 1:
      return { text: ` \t${height}abc`, value: height };
    case 2:
      return { text: `-${height}`, value: 0n };
    case 3:
      return { text: `+${height}`, value: height };
    case 4:
      return { text: "9".repeat(LONGEST_HEIGHT_DIGITS + 1 + int(random, 100_000)), value: 0n };
    case 5:
      return { text: garbage(random, int(random, 40)).replace(/^[\s+-]*\d/, "x"), value: 0n };
    case 6:
      return { text: `${height}`.padStart(int(random, 900), " "), value: height };
    default:
      return { text: "", value: 0n };
  }
}
