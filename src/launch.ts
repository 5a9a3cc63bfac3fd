// Start-up: the advertising and analytics wrappers, the native shell's device-ready, then the game.
import { Events } from "./game/events";
import { Game, type GameApp } from "./game/game";
import { createIntro } from "./intro/intro";
import type { Platform } from "./platform/types";
import { XAdvertising } from "./services/xadvertising";
import { XAnalytics } from "./services/xanalytics";
import { settings as defaultSettings, type Settings } from "./settings";

export interface LaunchHooks {
  settings?: Settings;
  /** called with the hub as soon as it exists, and with the game once it is built */
  publishEvents?(events: Events): void;
  publishGame?(app: GameApp): void;
}

export interface Launch {
  readonly advertising: XAdvertising;
  readonly analytics: XAnalytics;
  /** settles when the game has booted, or at once when start-up stopped; resolves to the game if any */
  readonly started: Promise<GameApp | undefined>;
}

/** Builds both wrappers now and starts the game, inside the shell only after device-ready. */
export function launch(platform: Platform, hooks: LaunchHooks = {}): Launch {
  const settings = hooks.settings ?? defaultSettings;
  const advertising = new XAdvertising(platform.shell, settings, platform.log);
  const analytics = new XAnalytics(platform, settings);

  const start = async (): Promise<GameApp | undefined> => {
    const { shell } = platform;
    shell.hideSplash();
    try {
      advertising.setup(shell.present ? XAdvertising.NETWORKS.FLURRY : XAdvertising.NETWORKS.NONE);
    } catch (e) {
      platform.log(`start-up stopped: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    analytics.setup();
    const events = new Events();
    hooks.publishEvents?.(events);
    const app = Game({ platform, events, analytics, advertising, settings, intro: createIntro });
    hooks.publishGame?.(app);
    await app.boot();
    return app;
  };

  const started = platform.shell.present
    ? new Promise<GameApp | undefined>((resolve, reject) =>
        platform.shell.onDeviceReady(() => start().then(resolve, reject)),
      )
    : start();
  return { advertising, analytics, started };
}
