// The device store: localStorage, as it is. A refusal reaches the game, which keeps what it could
// not store for this visit and tells the player; a store that cannot even be reached refuses all.
import type { KeyValueStore } from "../types";

export class BrowserStore implements KeyValueStore {
  /** the page's storage, or why there is none */
  private readonly storage: Storage | Error;

  constructor(storage: () => Storage | null = () => window.localStorage) {
    this.storage = open(storage);
  }

  getItem(key: string): string | null {
    return this.reach().getItem(key);
  }

  setItem(key: string, value: string): void {
    this.reach().setItem(key, value);
  }

  removeItem(key: string): void {
    this.reach().removeItem(key);
  }

  private reach(): Storage {
    if (this.storage instanceof Error) throw this.storage;
    return this.storage;
  }
}

function open(storage: () => Storage | null): Storage | Error {
  try {
    return storage() ?? new Error("localStorage is unavailable");
  } catch (e) {
    return new Error(`localStorage is unavailable (${e instanceof Error ? e.name || e.message : String(e)})`);
  }
}
