// Share links for Facebook and Twitter. Every value is percent-encoded, so a message can never
// change the shape of the address.
import type { Settings } from "../settings";

export const shareMessages: readonly string[] = [
  "I am king of all your mountains!",
  "Burj Khalifa eat your heart out!",
  "I just got a high-five from God!",
  "I ain't even trying!",
  "I'm a brick-laying mother flipper, mother flipper!",
  "I work out everyday! Which way's the beach?!",
  "I'm gonna climb up your face and stomp on your follicles!",
];

export function pickShareMessage(random: () => number): string {
  return shareMessages[Math.floor(random() * shareMessages.length)];
}

/** A half of a surrogate pair with no other half: text that cannot be percent-encoded as it is. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes any text; a lone surrogate becomes the replacement character instead of throwing. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeValue(k)}=${encodeValue(v)}`).join("&");
}

function endpoint(host: string, path: string): string {
  // the host setting is a plain host name, checked when the settings are read
  return `https://${host.toLowerCase()}${path}`;
}

export function facebookShareLink(settings: Settings): string {
  return `${endpoint(settings.facebookShareHost, "/sharer/sharer.php")}?${query([["u", settings.gameUrl]])}`;
}

export function twitterShareLink(settings: Settings, tweet: string): string {
  return `${endpoint(settings.twitterShareHost, "/share")}?${query([
    ["text", tweet],
    ["url", settings.gameUrl],
    ["hashtags", "plinthora"],
  ])}`;
}
