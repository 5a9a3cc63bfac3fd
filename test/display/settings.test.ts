/*
 * A share host setting is either accepted as a bare host name or replaced by the default. The
 * tests pass in a logger that collects lines, which lets them check both the returned name and
 * what was reported.
 */
import { describe, expect, it } from "vitest";
import { plainHostName } from "../../src/settings";

describe("share host settings", () => {
  it.each([
    ["www.facebook.com", "www.facebook.com"],
    ["  m.facebook.com ", "m.facebook.com"],
    ["xn--bcher-kva.example", "xn--bcher-kva.example"],
  ])("take the plain host name %j", (value, want) => {
    const lines: string[] = [];
    expect(plainHostName("VITE_FACEBOOK_SHARE_HOST", value, "www.facebook.com", (l) => lines.push(l))).toBe(
      want,
    );
    // Trimming the spaces around a name is not worth a report, so the second row must log nothing
    // either.
    expect(lines).toEqual([]);
  });

  // Several rows hold the default name inside a longer value. In a URL, text before an @ is user
  // information, so the host of the first row would be evil.example. The last row has a label of
  // 64 characters, one over the DNS limit of 63.
  it.each([
    "www.facebook.com@evil.example",
    "evil.example/www.facebook.com",
    "www.facebook.com:8080",
    "https://www.facebook.com",
    "www.facebook.com.",
    "-bad.example",
    "bad..example",
    "",
    "www.face book.com",
    "www.facebook.com#evil.example",
    `${"a".repeat(64)}.example`,
  ])("refuse %j, say so once and keep the default", (value) => {
    const lines: string[] = [];
    expect(plainHostName("VITE_FACEBOOK_SHARE_HOST", value, "www.facebook.com", (l) => lines.push(l))).toBe(
      "www.facebook.com",
    );
    expect(lines).toEqual([
      `setting VITE_FACEBOOK_SHARE_HOST is not a plain host name: ${JSON.stringify(value)}; using www.facebook.com`,
    ]);
  });

  it("uses the default when the setting is not given", () => {
    expect(plainHostName("VITE_TWITTER_SHARE_HOST", undefined, "twitter.com", () => {})).toBe("twitter.com");
  });
});
