// What every part of the game shares: the state record, the engine's game handle and the services.
import type { Engine } from "../platform/engine";
import type { Settings } from "../settings";
import type { SafeStore } from "../storage/store";
import type { Muzac } from "./muzac";
import type { World } from "./world";

/** The analytics wrapper as the game reports to it. */
export interface Analytics {
  screenView(name: string): void;
  event(category: string, action: string, label?: string): void;
}

export interface Ctx {
  readonly world: World;
  readonly game: Engine;
  readonly muzac: Muzac;
  readonly store: SafeStore;
  readonly settings: Settings;
  readonly analytics?: Analytics;
  readonly log: (line: string) => void;
  readonly random: () => number;
}
