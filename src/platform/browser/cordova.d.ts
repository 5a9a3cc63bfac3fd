/** cordova-plugin-google-analytics */
interface UniversalAnalyticsPlugin {
  startTrackerWithId(
    id: string,
    dispatchPeriod?: number,
    success?: () => void,
    error?: (e: unknown) => void,
  ): void;
  trackView(
    title: string,
    campaignUrl?: string,
    newSession?: boolean,
    success?: () => void,
    error?: (e: unknown) => void,
  ): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
}

/** the Flurry ads plugin: calls answer through callbacks, ad life events arrive on the document */
interface FlurryAdsPlugin {
  setOptions(options: Record<string, unknown>, success?: () => void, error?: (e: unknown) => void): void;
  prepareInterstitial(
    options: { adId: string; autoShow: boolean },
    success?: () => void,
    error?: (e: unknown) => void,
  ): void;
  showInterstitial(success?: () => void, error?: (e: unknown) => void): void;
}

declare global {
  interface Window {
    cordova?: {
      InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
    };
    device?: { platform?: string };
    /** inside the shell the analytics plugin; in a web page the analytics.js command queue */
    ga?: unknown;
    FlurryAds?: FlurryAdsPlugin;
  }
  interface Navigator {
    splashscreen?: { hide(): void; show?(): void };
  }
}

export type { FlurryAdsPlugin, UniversalAnalyticsPlugin };
