// The service worker that keeps the whole game on the device, so that later visits play offline.
// A new version is fetched in the background and waits: it takes over when the game is next started,
// so a game in play never mixes old and new files and is never reloaded under the player.
import { registerSW } from "virtual:pwa-register";

/** Registers the worker in a built web page; the dev server and the native shell have no use for it. */
export function keepForOffline(log: (line: string) => void): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // registered once the page has loaded, so that storing the game does not slow its first start
  registerSW({
    onOfflineReady: () => log("the game is stored on this device and plays offline"),
    onNeedRefresh: () => log("a new version of the game is ready; it starts next time"),
    onRegisterError: (e: unknown) =>
      log(`the game could not be stored for offline play: ${e instanceof Error ? e.message : String(e)}`),
  });
}
