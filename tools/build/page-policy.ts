// The built page's Content-Security-Policy: only what the game itself loads. It goes into the built
// index.html as a meta element (static hosting sends no headers of ours); the dev server has none,
// since its live reload needs a websocket and inline modules.
import { loadEnv, type Plugin } from "vite";
import { webAnalyticsScript } from "../../src/services/analytics-script.ts";

/** the deployment values the policy depends on, as read from the VITE_ environment at build time */
export interface PolicyInputs {
  /** VITE_REMOTE_ASSET_BASE: images and sounds may come from its origin */
  remoteAssetBase: string;
  /** VITE_ANALYTICS_WEB_ID: no analytics script is allowed without one the game takes */
  analyticsWebId: string;
  /** VITE_ANALYTICS_SCRIPT_URL: empty means the provider's standard address for the id */
  analyticsScriptUrl: string;
}

/** where the analytics library sends its hits */
export const ANALYTICS_COLLECT_ORIGINS: readonly string[] = [
  "https://www.google-analytics.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
  "https://www.googletagmanager.com",
];

function originOf(setting: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} must be an absolute address, not ${JSON.stringify(value)}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`${setting} must be an http or https address, not ${JSON.stringify(value)}`);
  return url.origin;
}

/** The policy text for the given deployment values. */
export function pagePolicy(inputs: PolicyInputs): string {
  const assets = inputs.remoteAssetBase ? [originOf("VITE_REMOTE_ASSET_BASE", inputs.remoteAssetBase)] : [];
  // exactly the script the game will load: none when the settings are refused (the game logs why)
  const choice = webAnalyticsScript(inputs);
  const analytics = choice !== null && "url" in choice;
  const analyticsScript = analytics ? [new URL(choice.url).origin] : [];
  const collect = analytics ? ANALYTICS_COLLECT_ORIGINS : [];
  const directives: [string, ...string[]][] = [
    ["default-src", "'none'"],
    ["script-src", "'self'", ...analyticsScript],
    ["style-src", "'self'"],
    ["font-src", "'self'"],
    // data: is the page's empty icon; the collect origins take the analytics library's image hits
    ["img-src", "'self'", "data:", ...assets, ...collect],
    // sounds are fetched by script for Web Audio; data: is howler's silent clip for emptied players
    ["media-src", "'self'", "data:", ...assets],
    ["connect-src", "'self'", ...assets, ...collect],
    ["manifest-src", "'self'"],
    ["worker-src", "'self'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["object-src", "'none'"],
  ];
  return directives.map((d) => [...new Set(d)].join(" ")).join("; ");
}

function metaElement(policy: string): string {
  const content = policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
}

/** Puts the policy right after the character set, ahead of everything the page loads. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${metaElement(policy)}`);
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${metaElement(policy)}${html.slice(at)}`;
}

/** The Vite plugin: the policy in the built page's head, ahead of everything the page loads. */
export function pagePolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "plinthora-page-policy",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(
        config.mode,
        typeof config.envDir === "string" ? config.envDir : config.root,
        "VITE_",
      );
      policy = pagePolicy({
        remoteAssetBase: env.VITE_REMOTE_ASSET_BASE ?? "",
        analyticsWebId: env.VITE_ANALYTICS_WEB_ID ?? "",
        analyticsScriptUrl: env.VITE_ANALYTICS_SCRIPT_URL ?? "",
      });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => withPolicy(html, policy),
    },
  };
}
