// The native app shell (Cordova) when the game runs inside one; inert in a plain web page.
import type { ShellPort } from "../types";

export class CordovaShell implements ShellPort {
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
}
