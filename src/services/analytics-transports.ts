// The three ways a report leaves the game: the shell's plugin, or one of the two web libraries' queues.
import type { AnalyticsCommand, AnalyticsPlugin } from "../platform/shell-services";
import { describeError } from "./describe";

export interface Transport {
  view(name: string): void;
  event(category: string, action: string, label?: string, value?: number): void;
}

export function pluginTransport(
  plugin: AnalyticsPlugin,
  appId: string,
  log: (line: string) => void,
): Transport {
  plugin.startTrackerWithId(appId);
  return {
    view: (name) =>
      plugin.trackView(
        name,
        () => log(`tracked state ${name}`),
        (e) => {
          log(`error tracking state ${name}`);
          log(describeError(e));
        },
      ),
    event: (category, action, label, value) => plugin.trackEvent(category, action, label, value),
  };
}

/** Drops trailing absent values, so that an absent label or value is not set at all. */
function present(...args: unknown[]): unknown[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end--;
  return args.slice(0, end);
}

/** analytics.js: a tracker for the page, then hits sent through it. */
export function analyticsJsTransport(give: (c: AnalyticsCommand) => void, webId: string): Transport {
  give(["create", webId, "auto"]);
  give(["send", "pageview"]);
  return {
    // the library drops screen views that name no app
    view: (name) => give(["send", "screenview", { screenName: name, appName: APP_NAME }]),
    event: (category, action, label, value) => give(present("send", "event", category, action, label, value)),
  };
}

/** gtag.js: its configuration sends the page view; screens and events become its events. */
export function gtagTransport(give: (c: AnalyticsCommand) => void, measurementId: string): Transport {
  give(["config", measurementId, { cookie_domain: "auto" }]);
  return {
    view: (name) => give(["event", "screen_view", { screen_name: name, app_name: APP_NAME }]),
    event: (category, action, label, value) => {
      const params: Record<string, unknown> = { event_category: category };
      if (label !== undefined) params.event_label = label;
      if (value !== undefined) params.value = value;
      give(["event", action, params]);
    },
  };
}

const APP_NAME = "Plinthora";
