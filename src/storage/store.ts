// The device store as the game uses it: a store that throws never stops play, and what it refused
// to keep is still read back for the rest of this visit.
import type { KeyValueStore } from "../platform/types";

/** Longer than anything the game writes by far; a longer stored value is corrupt and never parsed. */
export const LONGEST_STORED_VALUE = 20_000;

export class SafeStore {
  /** values (null: removed) the device store refused, as this visit must read them back */
  private readonly kept = new Map<string, string | null>();
  private readonly warned = new Set<string>();
  private refusing = false;
  /** set when a refusal has not been told to the player yet */
  untoldRefusal = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void,
  ) {}

  /** The stored text, or null when there is none, it cannot be read, or it is longer than `longest`. */
  get(key: string, longest = LONGEST_STORED_VALUE): string | null {
    if (this.kept.has(key)) return this.kept.get(key) ?? null;
    let text: string | null;
    try {
      text = this.store.getItem(key);
    } catch (e) {
      this.warnOnce("read", `could not read the device store (${errorMessage(e)}); using defaults`);
      return null;
    }
    if (text !== null && text.length > longest) {
      this.warnOnce(
        `long:${key}`,
        `the stored "${key}" is ${text.length} characters long, far longer than the game writes; ` +
          `it is ignored: ${shortened(text)}`,
      );
      return null;
    }
    return text;
  }

  set(key: string, value: string): void {
    if (this.write(key, value, () => this.store.setItem(key, value))) this.refusing = false;
  }

  /** Removal goes to the device store itself, even after writes were refused. */
  remove(key: string): void {
    this.write(key, null, () => this.store.removeItem(key));
  }

  /** false while the device store refuses what the game writes */
  get keepsProgress(): boolean {
    return !this.refusing;
  }

  /** Logs a line the first time its topic comes up; bad input is told once, not on every read. */
  warnOnce(topic: string, line: string): void {
    if (this.warned.has(topic)) return;
    this.warned.add(topic);
    this.log(line);
  }

  /** true when the device store took it; a removal that works says nothing about later writes */
  private write(key: string, value: string | null, action: () => void): boolean {
    try {
      action();
      this.kept.delete(key);
      return true;
    } catch (e) {
      this.kept.set(key, value);
      if (!this.warned.has("write")) this.untoldRefusal = true;
      this.refusing = true;
      this.warnOnce("write", `could not write the device store (${errorMessage(e)}); play goes on unsaved`);
      return false;
    }
  }
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A text cut short for a log line, saying how long it really was. */
export function shortened(text: string, length = 200): string {
  return text.length <= length ? text : `${text.slice(0, length)}... (${text.length} characters)`;
}
