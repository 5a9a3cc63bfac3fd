// Scripted stand-ins for the native shell, its two plugins and the web analytics library. They record
// every call, and hold every answer until the test gives it, as the real services answer later.
import type {
  AdPlugin,
  AnalyticsCommand,
  AnalyticsPlugin,
  WebAnalyticsLibrary,
  WebAnalyticsPort,
} from "../shell-services";
import type { ShellPort } from "../types";

/** One call to a plugin, as [method, ...arguments without the callbacks]. */
export type PluginCall = readonly unknown[];

export class ScriptedAnalyticsPlugin implements AnalyticsPlugin {
  readonly calls: PluginCall[] = [];
  private readonly views: { success: () => void; failure: (e: unknown) => void }[] = [];
  startTrackerWithId(id: string): void {
    this.calls.push(["startTrackerWithId", id]);
  }
  trackView(name: string, success: () => void, failure: (error: unknown) => void): void {
    this.calls.push(["trackView", name]);
    this.views.push({ success, failure });
  }
  trackEvent(category: string, action: string, label?: string, value?: number): void {
    this.calls.push(["trackEvent", category, action, label, value]);
  }
  /** Answers every view still waiting: tracked, or failed with `error`. */
  answerViews(error?: unknown): void {
    for (const v of this.views.splice(0)) {
      if (error === undefined) v.success();
      else v.failure(error);
    }
  }
}

interface Answer {
  ok: () => void;
  fail: (e: unknown) => void;
}

export class ScriptedAdPlugin implements AdPlugin {
  readonly calls: PluginCall[] = [];
  /** receive every request at once, as a service with an ad always in stock */
  alwaysReady = false;
  /** when set, every show fails with this error */
  showError: unknown;
  private readonly requests: Answer[] = [];
  private readonly presented: (() => void)[] = [];
  private readonly dismissed: (() => void)[] = [];

  start(key: string, testing: boolean): void {
    this.calls.push(["start", key, testing]);
  }
  requestInterstitial(autoShow: boolean, received: () => void, failed: (error: unknown) => void): void {
    this.calls.push(["requestInterstitial", autoShow]);
    if (this.alwaysReady) received();
    else this.requests.push({ ok: received, fail: failed });
  }
  showInterstitial(shown: () => void, failed: (error: unknown) => void): void {
    this.calls.push(["showInterstitial"]);
    if (this.showError !== undefined) {
      failed(this.showError);
      return;
    }
    for (const l of this.presented) l();
    shown();
  }
  onPresented(listener: () => void): void {
    this.presented.push(listener);
  }
  onDismissed(listener: () => void): void {
    this.dismissed.push(listener);
  }
  /** Answers the requests still waiting: received, or failed with `error`. */
  answerRequests(error?: unknown): void {
    for (const r of this.requests.splice(0)) {
      if (error === undefined) r.ok();
      else r.fail(error);
    }
  }
  /** The player closes the ad. */
  dismiss(): void {
    for (const l of this.dismissed) l();
  }
  count(method: string): number {
    return this.calls.filter((c) => c[0] === method).length;
  }
}

export interface ScriptedShellOptions {
  /** the device platform name; "Android" when the shell is present */
  platform?: string;
  /** false leaves a plugin out, as a shell built without it */
  analyticsPlugin?: boolean;
  adPlugin?: boolean;
}

export class ScriptedShell implements ShellPort {
  private readyListeners: (() => void)[] = [];
  splashHidden = false;
  readonly opened: string[] = [];
  readonly analytics = new ScriptedAnalyticsPlugin();
  readonly ads = new ScriptedAdPlugin();
  private readonly platform: string;
  constructor(
    readonly present: boolean,
    private readonly options: ScriptedShellOptions = {},
  ) {
    this.platform = options.platform ?? (present ? "Android" : "");
  }
  onDeviceReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }
  /** The shell's device-ready notification. */
  deviceReady(): void {
    const listeners = this.readyListeners;
    this.readyListeners = [];
    for (const l of listeners) l();
  }
  hideSplash(): void {
    this.splashHidden = true;
  }
  platformName(): string {
    return this.platform;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  analyticsPlugin(): AnalyticsPlugin | undefined {
    return this.present && this.options.analyticsPlugin !== false ? this.analytics : undefined;
  }
  adPlugin(): AdPlugin | undefined {
    return this.present && this.options.adPlugin !== false ? this.ads : undefined;
  }
}

/** The web library that never arrives: what the page was told, in order. */
export class RecordingWebAnalytics implements WebAnalyticsPort {
  readonly scripts: { library: WebAnalyticsLibrary; url: string }[] = [];
  readonly commands: AnalyticsCommand[] = [];
  install(library: WebAnalyticsLibrary, scriptUrl: string): (command: AnalyticsCommand) => void {
    this.scripts.push({ library, url: scriptUrl });
    return (command) => this.commands.push(command);
  }
}
