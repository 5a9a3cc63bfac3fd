// Texts that must stay inside a given width, whatever they hold.
import type { Text } from "../platform/display";

/** Scales the text down, never up, so that it is at most `room` wide; one that fits is drawn at scale 1. */
export function fitWidth(text: Text, room: number): void {
  const width = text.localWidth();
  const s = width > room && room > 0 ? room / width : 1;
  text.scale.x = s;
  text.scale.y = s;
}
