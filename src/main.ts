// Browser entry: builds the browser platform and starts the game, after device-ready inside the shell.
import { Events } from "./game/events";
import { Game } from "./game/game";
import { createIntro } from "./intro/intro";
import { createBrowserPlatform } from "./platform/browser/index";
import type { Platform } from "./platform/types";

interface DebugHandles {
  world?: unknown;
  game?: unknown;
  events?: Events;
}

declare global {
  interface Window {
    plinthora: DebugHandles;
  }
}

function start(platform: Platform): void {
  platform.shell.hideSplash();
  const events = new Events();
  window.plinthora = { events };
  const app = Game({ platform, events, intro: createIntro });
  window.plinthora.world = app.world;
  window.plinthora.game = app.game;
  app
    .boot()
    .catch((e: unknown) => platform.log(`start-up failed: ${e instanceof Error ? e.stack : String(e)}`));
}

const platform = createBrowserPlatform();
if (platform.shell.present) platform.shell.onDeviceReady(() => start(platform));
else start(platform);
