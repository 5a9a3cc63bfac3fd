// Deployment settings. Each has a default; a VITE_ environment variable of the same name overrides it
// at build time (for example VITE_GAME_URL=https://example.org/ npm run build).

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback;
  return value
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

const HOST_LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const PLAIN_HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`, "i");

/**
 * A host name and nothing else (no user part, port, path or scheme), or the fallback when the value
 * is anything more: "www.facebook.com@evil.example" would send the link to evil.example.
 */
export function plainHostName(
  name: string,
  value: string | undefined,
  fallback: string,
  log: (line: string) => void = console.warn,
): string {
  if (value === undefined) return fallback;
  const host = value.trim();
  if (host.length <= 253 && PLAIN_HOST_NAME.test(host)) return host;
  log(`setting ${name} is not a plain host name: ${JSON.stringify(value)}; using ${fallback}`);
  return fallback;
}

export interface Settings {
  /** page hosts that load assets from the remote asset base */
  webHosts: readonly string[];
  /** absolute address ending in a slash */
  remoteAssetBase: string;
  /** the game's web address, shared in links */
  gameUrl: string;
  /** host of the Facebook share endpoint */
  facebookShareHost: string;
  /** host of the Twitter share endpoint */
  twitterShareHost: string;
  /** analytics property id used inside the native shell ("UA-..."); empty reports nothing */
  analyticsAppId: string;
  /** analytics id used in a web page ("UA-..." or "G-..."); empty loads no script and reports nothing */
  analyticsWebId: string;
  /** https address of the web analytics library; empty means the standard one for the web id's kind */
  analyticsScriptUrl: string;
  /** Flurry publisher keys by device platform; an empty key shows no interstitials there */
  flurryKeyAndroid: string;
  flurryKeyIos: string;
}

export const settings: Settings = {
  webHosts: list(env.VITE_WEB_HOSTS, []),
  remoteAssetBase: env.VITE_REMOTE_ASSET_BASE ?? "",
  gameUrl: env.VITE_GAME_URL ?? "https://plinthora.example/",
  facebookShareHost: plainHostName(
    "VITE_FACEBOOK_SHARE_HOST",
    env.VITE_FACEBOOK_SHARE_HOST,
    "www.facebook.com",
  ),
  twitterShareHost: plainHostName("VITE_TWITTER_SHARE_HOST", env.VITE_TWITTER_SHARE_HOST, "twitter.com"),
  analyticsAppId: env.VITE_ANALYTICS_APP_ID ?? "",
  analyticsWebId: env.VITE_ANALYTICS_WEB_ID ?? "",
  analyticsScriptUrl: env.VITE_ANALYTICS_SCRIPT_URL ?? "",
  flurryKeyAndroid: env.VITE_FLURRY_KEY_ANDROID ?? "",
  flurryKeyIos: env.VITE_FLURRY_KEY_IOS ?? "",
};
