// Which analytics library a web page loads, and from where, for the deployment settings. Kept free of
// other imports so that the build's page policy can use the very same rule.
import type { WebAnalyticsLibrary } from "../platform/shell-services.ts";
import type { Settings } from "../settings.ts";

/** the older property ids ("UA-", account and property numbers) and the measurement ids ("G-") */
export const UA_ID = /^UA-\d{4,10}-\d{1,4}$/;
const G_ID = /^G-[A-Z0-9]{4,16}$/;

const STANDARD_SCRIPT: Record<WebAnalyticsLibrary, (id: string) => string> = {
  "analytics.js": () => "https://www.google-analytics.com/analytics.js",
  gtag: (id) => `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(id)}`,
};

/**
 * The library and address a web page loads for these settings: none without a web id, and a refusal
 * (the line to log) for an id or address of the wrong form. The build's page policy allows exactly this.
 */
export function webAnalyticsScript(
  settings: Pick<Settings, "analyticsWebId" | "analyticsScriptUrl">,
): { library: WebAnalyticsLibrary; url: string } | { refused: string } | null {
  const id = settings.analyticsWebId;
  if (id === "") return null;
  const library: WebAnalyticsLibrary | undefined = UA_ID.test(id)
    ? "analytics.js"
    : G_ID.test(id)
      ? "gtag"
      : undefined;
  if (!library)
    return {
      refused: `analytics web id "${id}" is neither a UA- property id nor a G- measurement id; nothing is reported`,
    };
  const url = settings.analyticsScriptUrl || STANDARD_SCRIPT[library](id);
  if (!isHttps(url))
    return { refused: `analytics script address "${url}" is not an https address; nothing is reported` };
  return { library, url };
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}
