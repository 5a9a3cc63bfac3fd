// The game as an installable web app that plays offline: a web app manifest and a generated service
// worker that precaches every file of the build. The worker is registered by the browser platform
// (src/platform/browser/offline.ts), never in the dev server or the native shell.
import { VitePWA } from "vite-plugin-pwa";
import { PAGE_DESCRIPTION, PAGE_TITLE, THEME_COLOUR } from "./page-meta.ts";

/** The host page's own black, shown before the first frame. */
const BACKGROUND_COLOUR = "#000000";

export function offlineApp() {
  return VitePWA({
    // "prompt" leaves a new version waiting until the game is next started: a game in play is never
    // swapped or reloaded under the player, and no prompt is ever shown
    registerType: "prompt",
    injectRegister: false,
    devOptions: { enabled: false },
    // the icons are in the precache already, with every other file of assets/
    includeManifestIcons: false,
    manifest: {
      id: "./",
      name: PAGE_TITLE,
      short_name: PAGE_TITLE,
      description: PAGE_DESCRIPTION,
      lang: "en",
      categories: ["games"],
      start_url: "./",
      scope: "./",
      display: "fullscreen",
      orientation: "landscape",
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // the whole game: page, scripts, every picture, both encodings of every sound, fonts
      globPatterns: ["**/*"],
      // the plugin lists the manifest itself
      globIgnores: ["manifest.webmanifest"],
      // the game's largest file is far below this; the limit only keeps a stray large file out
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
