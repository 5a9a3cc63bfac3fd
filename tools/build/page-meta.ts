// Build step: the tags that make a shared link preview (description, Open Graph, Twitter card) and the
// theme colour, every address absolute and built from the game's address, so a build for another host
// previews as itself.
import type { HtmlTagDescriptor, Plugin } from "vite";

export const DEFAULT_GAME_URL = "https://plinthora.example/";
export const SHARE_CARD = { path: "share-card.png", width: 1200, height: 630 } as const;

export const PAGE_TITLE = "Plinthora";
export const PAGE_DESCRIPTION =
  "A tower-building puzzle game: lay quarter-layer pieces, save towers as star pieces that multiply " +
  "later growth, and climb from the ground into space towards 10,000 floors.";
export const THEME_COLOUR = "#000000";

/** The game's address as an absolute http(s) address ending in a slash; anything else gives the default. */
export function gameAddress(
  configured: string | undefined,
  log: (line: string) => void = console.warn,
): string {
  if (!configured) return DEFAULT_GAME_URL;
  try {
    const url = new URL(configured);
    if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error("not a web address");
    url.search = "";
    url.hash = "";
    if (!url.pathname.endsWith("/")) url.pathname += "/";
    return url.href;
  } catch {
    log(`VITE_GAME_URL "${configured}" is not an absolute web address; the previews use ${DEFAULT_GAME_URL}`);
    return DEFAULT_GAME_URL;
  }
}

export function previewTags(gameUrl: string): HtmlTagDescriptor[] {
  const image = new URL(SHARE_CARD.path, gameUrl).href;
  const meta = (key: "name" | "property", name: string, content: string): HtmlTagDescriptor => ({
    tag: "meta",
    attrs: { [key]: name, content },
    injectTo: "head",
  });
  return [
    meta("name", "description", PAGE_DESCRIPTION),
    meta("name", "theme-color", THEME_COLOUR),
    meta("property", "og:type", "website"),
    meta("property", "og:title", PAGE_TITLE),
    meta("property", "og:description", PAGE_DESCRIPTION),
    meta("property", "og:url", gameUrl),
    meta("property", "og:image", image),
    meta("property", "og:image:width", String(SHARE_CARD.width)),
    meta("property", "og:image:height", String(SHARE_CARD.height)),
    meta("property", "og:image:alt", "Plinthora: a tower of pieces rising from the ground into space"),
    meta("name", "twitter:card", "summary_large_image"),
    meta("name", "twitter:title", PAGE_TITLE),
    meta("name", "twitter:description", PAGE_DESCRIPTION),
    meta("name", "twitter:image", image),
  ];
}

/** Vite plugin: adds the preview tags to the host page (values are escaped by Vite's tag writer). */
export function pageMeta(configuredGameUrl: string | undefined): Plugin {
  const gameUrl = gameAddress(configuredGameUrl);
  return {
    name: "plinthora-page-meta",
    transformIndexHtml: () => previewTags(gameUrl),
  };
}
