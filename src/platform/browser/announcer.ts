// A polite live region in the page: what the canvas shows, in words, for a screen reader.
import type { Announcer } from "../types";

/** lines kept in the region; older ones have long been read */
const KEPT_LINES = 3;

export class LiveRegion implements Announcer {
  private readonly region: HTMLElement;

  constructor(home: HTMLElement) {
    const existing = document.getElementById("announcer");
    if (existing) {
      this.region = existing;
    } else {
      this.region = document.createElement("div");
      this.region.id = "announcer";
      this.region.className = "visually-hidden";
      this.region.setAttribute("role", "status");
      this.region.setAttribute("aria-live", "polite");
      home.appendChild(this.region);
    }
  }

  say(text: string): void {
    // Each line is an addition of its own, so two lines close together are both read, and a line
    // equal to the last one is read again.
    const line = document.createElement("p");
    line.textContent = text;
    this.region.appendChild(line);
    while (this.region.childElementCount > KEPT_LINES) this.region.firstElementChild?.remove();
  }
}
