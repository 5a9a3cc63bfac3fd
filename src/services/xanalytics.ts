// Reports the game's use: the shell's analytics plugin inside the native app, the web library in a page.
// Nothing flows back: no report is awaited and no behaviour depends on one arriving.
import type { Analytics } from "../game/context";
import type { Platform } from "../platform/types";
import type { Settings } from "../settings";
import { UA_ID, webAnalyticsScript } from "./analytics-script";
import { analyticsJsTransport, gtagTransport, pluginTransport, type Transport } from "./analytics-transports";

export type AnalyticsSettings = Pick<Settings, "analyticsAppId" | "analyticsWebId" | "analyticsScriptUrl">;

/**
 * Reports made before `setup`, or after it found nothing usable, are dropped silently: `transport`
 * is then undefined and the optional calls do nothing. Callers therefore need no check of their
 * own.
 */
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

  /**
   * An empty id ends quietly, as reporting is simply switched off, while a malformed one is
   * logged. Only the UA- form passes here, so a G- id that would work in a web page is refused
   * inside the shell. The plugin is asked for last, once the id is known to be usable.
   */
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

  /**
   * Nothing is installed until both the id and the address have passed `webAnalyticsScript`.
   */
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
    // The id must go to the transport of its own library, since the two take differently shaped
    // commands. Either one queues its opening commands at once, before any view or event.
    return library === "gtag" ? gtagTransport(give, id) : analyticsJsTransport(give, id);
  }
}
