// Reports the game's use: the shell's analytics plugin inside the native app, the web library in a page.
// Nothing flows back: no report is awaited and no behaviour depends on one arriving.
import type { Analytics } from "../game/context";
import type { WebAnalyticsLibrary } from "../platform/shell-services";
import type { Platform } from "../platform/types";
import type { Settings } from "../settings";
import { analyticsJsTransport, gtagTransport, pluginTransport, type Transport } from "./analytics-transports";

/** the older property ids ("UA-", account and property numbers) and the measurement ids ("G-") */
const UA_ID = /^UA-\d{4,10}-\d{1,4}$/;
const G_ID = /^G-[A-Z0-9]{4,16}$/;

const STANDARD_SCRIPT: Record<WebAnalyticsLibrary, (id: string) => string> = {
  "analytics.js": () => "https://www.google-analytics.com/analytics.js",
  gtag: (id) => `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`,
};

export type AnalyticsSettings = Pick<Settings, "analyticsAppId" | "analyticsWebId" | "analyticsScriptUrl">;

export class XAnalytics implements Analytics {
  static readonly CATEGORY = { AB: "ab-testing", BUTTON: "button" } as const;

  /** set by `setup`: every report goes through the shell's plugin when true */
  inShell = false;
  private transport: Transport | undefined;

  constructor(
    private readonly platform: Pick<Platform, "shell" | "webAnalytics" | "log">,
    private readonly settings: AnalyticsSettings,
  ) {}

  setup(): void {
    this.inShell = this.platform.shell.present;
    this.transport = this.inShell ? this.shellTransport() : this.webTransport();
  }

  changeState(state: string): void {
    this.transport?.view(state);
  }

  event(category: string, action: string, label?: string, value?: number): void {
    this.transport?.event(category, action, label, value);
  }

  private shellTransport(): Transport | undefined {
    const { log, shell } = this.platform;
    const id = this.settings.analyticsAppId;
    if (id === "") return undefined;
    if (!UA_ID.test(id)) {
      log(`analytics app id "${id}" is not a property id of the form UA-12345678-1; nothing is reported`);
      return undefined;
    }
    const plugin = shell.analyticsPlugin();
    if (!plugin) {
      log("the shell has no analytics plugin; nothing is reported");
      return undefined;
    }
    return pluginTransport(plugin, id, log);
  }

  private webTransport(): Transport | undefined {
    const { log, webAnalytics } = this.platform;
    const choice = webAnalyticsScript(this.settings);
    if (choice === null) return undefined;
    if ("refused" in choice) {
      log(choice.refused);
      return undefined;
    }
    const { library, url } = choice;
    const give = webAnalytics.install(library, url);
    const id = this.settings.analyticsWebId;
    return library === "gtag" ? gtagTransport(give, id) : analyticsJsTransport(give, id);
  }
}

/**
 * The library and address a web page loads for these settings: none without a web id, and a refusal
 * (the line to log) for an id or address of the wrong form. The build's page policy allows exactly this.
 */
export function webAnalyticsScript(
  settings: Pick<Settings, "analyticsWebId" | "analyticsScriptUrl">,
): { library: WebAnalyticsLibrary; url: string } | { refused: string } | null {
  const id = settings.analyticsWebId;
  if (id === "") return null;
  const library: WebAnalyticsLibrary | undefined = UA_ID.test(id)
    ? "analytics.js"
    : G_ID.test(id)
      ? "gtag"
      : undefined;
  if (!library)
    return { refused: `analytics web id "${id}" is neither a UA- property id nor a G- measurement id; nothing is reported` };
  const url = settings.analyticsScriptUrl || STANDARD_SCRIPT[library](id);
  if (!isHttps(url)) return { refused: `analytics script address "${url}" is not an https address; nothing is reported` };
  return { library, url };
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}
