// A polite live region in the page: what the canvas shows, in words, for a screen reader.
import type { Announcer } from "../types";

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
    // A fresh text node is an addition, so a line equal to the last one is still read out.
    this.region.replaceChildren(document.createTextNode(text));
  }
}
