// The device store as the game uses it: a store that throws never stops play.
import type { KeyValueStore } from "../platform/types";

export class SafeStore {
  private warnedRead = false;
  private warnedWrite = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void,
  ) {}

  get(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch (e) {
      if (!this.warnedRead) this.log(`could not read the device store (${errorMessage(e)}); using defaults`);
      this.warnedRead = true;
      return null;
    }
  }

  set(key: string, value: string): void {
    this.write(() => this.store.setItem(key, value));
  }

  remove(key: string): void {
    this.write(() => this.store.removeItem(key));
  }

  private write(action: () => void): void {
    try {
      action();
    } catch (e) {
      if (!this.warnedWrite)
        this.log(`could not write the device store (${errorMessage(e)}); play goes on unsaved`);
      this.warnedWrite = true;
    }
  }
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
