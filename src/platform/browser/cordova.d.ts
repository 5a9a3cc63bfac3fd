// The few globals a Cordova shell and its plugins add to the page.
export {};

declare global {
  interface Window {
    cordova?: {
      InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
    };
    device?: { platform?: string };
  }
  interface Navigator {
    splashscreen?: { hide(): void; show?(): void };
  }
}
