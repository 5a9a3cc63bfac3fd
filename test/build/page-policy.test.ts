/*
 * Checks the content security policy that the build writes into the page. Each case starts from
 * empty settings, overrides a few, and splits the resulting policy text into directives so that
 * their sources can be compared exactly. The analytics cases mirror the outcomes of
 * `webAnalyticsScript`: a script to load, no id, or a refusal. The last case checks where the
 * policy lands in the HTML.
 */
import { describe, expect, it } from "vitest";
import { pagePolicy, withPolicy } from "../../tools/build/page-policy";

const none = { remoteAssetBase: "", analyticsWebId: "", analyticsScriptUrl: "" };

/**
 * Turns "img-src 'self' data:" into the entry "img-src" with the list ["'self'", "data:"]. The
 * order of directives no longer matters to a comparison, but the order of sources within one still
 * does.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...values] = d.split(" ");
      return [name, values];
    }),
  );
}

/**
 * Expected in full for both kinds of id, and also when the script itself comes from another
 * address.
 */
const COLLECT = [
  "https://www.google-analytics.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
  "https://www.googletagmanager.com",
];

describe("the page policy", () => {
  it("allows only the game's own files when nothing is configured", () => {
    // The whole record is compared, so an added directive fails here just as a missing one does.
    expect(directives(pagePolicy(none))).toEqual({
      "default-src": ["'none'"],
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "font-src": ["'self'"],
      "img-src": ["'self'", "data:"],
      "media-src": ["'self'", "data:"],
      "connect-src": ["'self'"],
      "manifest-src": ["'self'"],
      "worker-src": ["'self'"],
      "base-uri": ["'none'"],
      "form-action": ["'none'"],
      "object-src": ["'none'"],
    });
  });

  it("lets images and sounds come from the remote asset base's origin, and nothing else from there", () => {
    // The port is part of the origin and must survive, while the path /plinthora/v2/ is dropped.
    // `connect-src` gains the origin too; scripts and fonts stay with the page's own.
    const d = directives(pagePolicy({ ...none, remoteAssetBase: "https://cdn.example:8443/plinthora/v2/" }));
    expect(d["img-src"]).toEqual(["'self'", "data:", "https://cdn.example:8443"]);
    expect(d["media-src"]).toEqual(["'self'", "data:", "https://cdn.example:8443"]);
    expect(d["connect-src"]).toEqual(["'self'", "https://cdn.example:8443"]);
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["font-src"]).toEqual(["'self'"]);
  });

  it.each([
    ["a UA- id, the standard library", "UA-12345678-1", "", "https://www.google-analytics.com"],
    ["a G- id, the standard library", "G-ABC123", "", "https://www.googletagmanager.com"],
    [
      "a script address of its own",
      "G-ABC123",
      "https://stats.example/lib/gtag.js?v=2",
      "https://stats.example",
    ],
  ])("allows the analytics script for %s and the collect origins", (_name, id, url, origin) => {
    const d = directives(pagePolicy({ ...none, analyticsWebId: id, analyticsScriptUrl: url }));
    expect(d["script-src"]).toEqual(["'self'", origin]);
    expect(d["connect-src"]).toEqual(["'self'", ...COLLECT]);
    expect(d["img-src"]).toEqual(["'self'", "data:", ...COLLECT]);
  });

  // The first row makes `webAnalyticsScript` return null, the other two make it return a refusal.
  // An address alone is never enough, because the id is looked at first.
  it.each([
    ["no id, though an address is given", { analyticsScriptUrl: "https://stats.example/gtag.js" }],
    ["an id of neither kind", { analyticsWebId: "GTM-ABC123" }],
    [
      "an address that is not https",
      { analyticsWebId: "G-ABC123", analyticsScriptUrl: "http://stats.example/g.js" },
    ],
  ])("allows no analytics at all for %s, as the game then loads none", (_name, inputs) => {
    const d = directives(pagePolicy({ ...none, ...inputs }));
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["connect-src"]).toEqual(["'self'"]);
    expect(d["img-src"]).toEqual(["'self'", "data:"]);
  });

  // The first value has no scheme, so it is no absolute address at all. The second does parse as a
  // URL, so the scheme has to be checked as well.
  it.each([["cdn.example/assets/"], ["javascript:alert(1)//"]])(
    "stops the build on a remote asset base %j that is not an absolute http(s) address",
    (base) => {
      expect(() => pagePolicy({ ...none, remoteAssetBase: base })).toThrow("VITE_REMOTE_ASSET_BASE");
    },
  );

  it("goes right after the character set, ahead of the first thing the page loads", () => {
    const html = '<html><head>\n<meta charset="utf-8" />\n<script src="./a.js"></script></head></html>';
    const out = withPolicy(html, "default-src 'none'");
    // A policy in a meta element governs only what follows it, so it has to stand before the
    // script.
    expect(out).toBe(
      '<html><head>\n<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />\n<script src="./a.js"></script></head></html>',
    );
  });
});
