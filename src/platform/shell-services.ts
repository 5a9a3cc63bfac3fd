// What the game asks of the outside services: the native shell's two plugins and, in a web page,
// the analytics library's command queue. The browser layer binds them to the real things.

/** The shell's analytics plugin (a Google Analytics client for apps). */
export interface AnalyticsPlugin {
  startTrackerWithId(id: string): void;
  trackView(name: string, success: () => void, failure: (error: unknown) => void): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
}

/** The shell's handle on the Flurry ad service. */
export interface AdPlugin {
  /** starts the service's session with a publisher key */
  start(key: string, testing: boolean): void;
  /** asks for an interstitial; `autoShow` false keeps it waiting until `showInterstitial` */
  requestInterstitial(autoShow: boolean, received: () => void, failed: (error: unknown) => void): void;
  showInterstitial(shown: () => void, failed: (error: unknown) => void): void;
  onPresented(listener: () => void): void;
  onDismissed(listener: () => void): void;
}

/** The two web libraries: the older "analytics.js" (ids "UA-...") and "gtag" (ids "G-..."). */
export type WebAnalyticsLibrary = "analytics.js" | "gtag";

/** One command for the library's queue, such as ["send", "pageview"]. */
export type AnalyticsCommand = readonly unknown[];

export interface WebAnalyticsPort {
  /**
   * Installs the library's standard asynchronous loader: its command queue exists at once and holds
   * every command until the library arrives; the library itself is fetched from `scriptUrl` by a
   * script element that holds nothing up. Returns the function that gives the queue a command.
   */
  install(library: WebAnalyticsLibrary, scriptUrl: string): (command: AnalyticsCommand) => void;
}
