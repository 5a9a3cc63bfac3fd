// The native app shell (Cordova) when the game runs inside one; inert in a plain web page.
import type { AdPlugin, AnalyticsPlugin } from "../shell-services";
import type { ShellPort } from "../types";
import type { FlurryAdsPlugin, UniversalAnalyticsPlugin } from "./cordova";

/**
 * The plugins this adapter calls, by the name the shell project installs them under. The splash
 * screen needs none: current Cordova platforms provide `navigator.splashscreen` themselves.
 */
export const SHELL_PLUGINS = [
  { name: "cordova-plugin-device", global: "device" },
  { name: "cordova-plugin-inappbrowser", global: "cordova.InAppBrowser" },
  { name: "cordova-plugin-google-analytics", global: "ga" },
  { name: "cordova-plugin-flurry", global: "FlurryAds" },
] as const;

export class CordovaShell implements ShellPort {
  private ads: FlurryAds | undefined;

  get present(): boolean {
    return typeof window.cordova !== "undefined";
  }

  onDeviceReady(listener: () => void): void {
    document.addEventListener("deviceready", () => listener(), false);
  }

  hideSplash(): void {
    navigator.splashscreen?.hide();
  }

  platformName(): string {
    return window.device?.platform ?? "";
  }

  openExternal(url: string): void {
    const inAppBrowser = window.cordova?.InAppBrowser;
    if (inAppBrowser) inAppBrowser.open(url, "_system");
    // without the plugin the page opens it itself, and must not hand the opened page this window
    else window.open(url, "_system", "noopener,noreferrer");
  }

  analyticsPlugin(): AnalyticsPlugin | undefined {
    const ga = window.ga as Partial<UniversalAnalyticsPlugin> | undefined;
    if (!this.present || typeof ga?.startTrackerWithId !== "function") return undefined;
    const plugin = ga as UniversalAnalyticsPlugin;
    return {
      startTrackerWithId: (id) => plugin.startTrackerWithId(id),
      trackView: (name, success, failure) => plugin.trackView(name, "", false, success, failure),
      trackEvent: (category, action, label, value) => plugin.trackEvent(category, action, label, value),
    };
  }

  adPlugin(): AdPlugin | undefined {
    const plugin = window.FlurryAds;
    if (!this.present || typeof plugin?.prepareInterstitial !== "function") return undefined;
    this.ads ??= new FlurryAds(plugin);
    return this.ads;
  }
}

interface AdEvent extends Event {
  adType?: string;
}

/** Listens for one of the plugin's ad events that concerns an interstitial. */
function onInterstitialEvent(name: string, listener: (e: AdEvent) => void): void {
  document.addEventListener(name, (e: AdEvent) => {
    if (e.adType === undefined || e.adType === "interstitial") listener(e);
  });
}

interface Waiting {
  received: () => void;
  failed: (e: unknown) => void;
}

/**
 * The Flurry plugin answers a request when it has been passed on, and tells of the interstitial's
 * arrival (or failure) later by a document event; the game wants the arrival, so requests wait here.
 */
class FlurryAds implements AdPlugin {
  private key = "";
  private readonly waiting: Waiting[] = [];

  constructor(private readonly plugin: FlurryAdsPlugin) {
    onInterstitialEvent("onAdLoaded", () => this.answer((w) => w.received()));
    onInterstitialEvent("onAdFailLoad", (e) => this.answer((w) => w.failed(e)));
  }

  private answer(call: (w: Waiting) => void): void {
    for (const w of this.waiting.splice(0)) call(w);
  }

  start(key: string, testing: boolean): void {
    this.key = key;
    this.plugin.setOptions({ adId: key, isTesting: testing, autoShow: false });
  }

  requestInterstitial(autoShow: boolean, received: () => void, failed: (e: unknown) => void): void {
    const entry = { received, failed };
    this.waiting.push(entry);
    this.plugin.prepareInterstitial({ adId: this.key, autoShow }, undefined, (e) => {
      const at = this.waiting.indexOf(entry);
      if (at < 0) return;
      this.waiting.splice(at, 1);
      failed(e);
    });
  }

  showInterstitial(shown: () => void, failed: (e: unknown) => void): void {
    this.plugin.showInterstitial(shown, failed);
  }

  onPresented(listener: () => void): void {
    onInterstitialEvent("onAdPresent", () => listener());
  }

  onDismissed(listener: () => void): void {
    onInterstitialEvent("onAdDismiss", () => listener());
  }
}
