// Starts the game the way the page does (wrappers, device-ready, set-up order) on the headless platform,
// with the outside services' transports recorded.
import { type Launch, launch } from "../../src/launch";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/platform/headless";
import type { AnalyticsCommand } from "../../src/platform/shell-services";
import { type BootOptions, GameDriver, TEST_SETTINGS } from "./boot";

export interface Launched {
  readonly platform: HeadlessPlatform;
  readonly launch: Launch;
  /** the running game; throws when start-up stopped */
  game(): Promise<GameDriver>;
}

/** Builds both wrappers and starts; inside the shell nothing more happens until `deviceReady()`. */
export function launchGame(options: BootOptions = {}): Launched {
  const platform = createHeadlessPlatform({ seed: 7, ...options });
  const started = launch(platform, { settings: { ...TEST_SETTINGS, ...options.settings } });
  return {
    platform,
    launch: started,
    game: async () => {
      const app = await started.started;
      if (!app) throw new Error(`start-up stopped:\n${platform.lines.join("\n")}`);
      return new GameDriver(app, platform, []);
    },
  };
}

/** A web page's analytics commands in short form: "pageview", "screen title-menu", "event c a l". */
export function webReports(platform: HeadlessPlatform): string[] {
  return platform.webAnalytics.commands.map(describeCommand);
}

function describeCommand(c: AnalyticsCommand): string {
  const [verb, kind, ...rest] = c as unknown[];
  if (verb === "send" && kind === "screenview")
    return `screen ${(rest[0] as { screenName: string }).screenName}`;
  if (verb === "send" && kind === "event") return `event ${rest.join(" ")}`;
  if (verb === "send") return String(kind);
  return JSON.stringify(c);
}

export const UA_WEB_ID = "UA-12345678-2";
export const UA_APP_ID = "UA-12345678-1";
