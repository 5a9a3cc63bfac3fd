// Saved data in localStorage; where that is missing or refuses, an in-memory map for this visit.
import type { KeyValueStore } from "../types";

export class BrowserStore implements KeyValueStore {
  private storage: Storage | null;
  private readonly memory = new Map<string, string>();
  private logged = false;

  constructor(
    private readonly log: (line: string) => void,
    storage?: () => Storage | null,
  ) {
    this.storage = null;
    try {
      this.storage = storage ? storage() : window.localStorage;
      if (!this.storage) this.fallBack("localStorage is unavailable");
    } catch (e) {
      this.fallBack(`localStorage is unavailable (${describe(e)})`);
    }
  }

  /** true once saving has fallen back to memory */
  get inMemory(): boolean {
    return this.storage === null;
  }

  getItem(key: string): string | null {
    if (this.storage) {
      try {
        return this.storage.getItem(key);
      } catch (e) {
        this.fallBack(`localStorage refused a read (${describe(e)})`);
      }
    }
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.storage) {
      try {
        this.storage.setItem(key, value);
        return;
      } catch (e) {
        this.fallBack(`localStorage refused a write (${describe(e)})`);
      }
    }
    this.memory.set(key, value);
  }

  removeItem(key: string): void {
    if (this.storage) {
      try {
        this.storage.removeItem(key);
        return;
      } catch (e) {
        this.fallBack(`localStorage refused a removal (${describe(e)})`);
      }
    }
    this.memory.delete(key);
  }

  private fallBack(reason: string): void {
    if (this.storage === null && this.logged) return;
    this.storage = null;
    this.logged = true;
    this.log(`${reason}; progress is kept in memory for this visit only`);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.name || e.message : String(e);
}
