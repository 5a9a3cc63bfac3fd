// What every part of the game shares: the state record, the engine's game handle and the services.
import type { Engine } from "../platform/engine";
import type { Settings } from "../settings";
import type { SafeStore } from "../storage/store";
import type { Muzac } from "./muzac";
import type { World } from "./world";

/** The analytics wrapper as the game reports to it. */
export interface Analytics {
  /** a screen view named after the stage entered */
  changeState(state: string): void;
  event(category: string, action: string, label?: string, value?: number): void;
}

/** The advertising wrapper as the interstitial schedule uses it. */
export interface Advertising {
  /** an interstitial has been received and waits to be shown */
  readonly adLoaded: boolean;
  requestFullScreen(success?: () => void, error?: (e: unknown) => void): void;
  showAd(success?: () => void, error?: (e: unknown) => void): void;
  /** one-shot listener for the wrapper's "closed" notification */
  once(event: "closed", listener: () => void): unknown;
}

export interface Ctx {
  readonly world: World;
  readonly game: Engine;
  readonly muzac: Muzac;
  readonly store: SafeStore;
  readonly settings: Settings;
  readonly analytics?: Analytics;
  readonly advertising?: Advertising;
  readonly log: (line: string) => void;
  readonly random: () => number;
}
