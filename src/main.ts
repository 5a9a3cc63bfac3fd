// Browser entry: builds the browser platform and starts the game, after device-ready inside the shell.
import type { Events } from "./game/events";
import { launch } from "./launch";
import { createBrowserPlatform } from "./platform/browser/index";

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

const platform = createBrowserPlatform();
launch(platform, {
  publishEvents: (events) => {
    window.plinthora = { events };
  },
  publishGame: (app) => {
    window.plinthora.world = app.world;
    window.plinthora.game = app.game;
  },
}).started.catch((e: unknown) =>
  platform.log(`start-up failed: ${e instanceof Error ? e.stack : String(e)}`),
);
