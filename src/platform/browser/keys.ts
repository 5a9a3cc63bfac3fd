// Keys pressed in the page, for playing without a pointer.
import type { KeyEventSink, KeySource } from "../types";

export class DomKeys implements KeySource {
  private sink: KeyEventSink | null = null;

  constructor(private readonly win: Window = window) {}

  attach(sink: KeyEventSink): void {
    const first = this.sink === null;
    this.sink = sink;
    if (!first) return;
    this.win.addEventListener("keydown", (e) => {
      // a held key repeats: one press is one move; and the browser's own shortcuts stay its own
      if (e.repeat || e.isComposing || e.ctrlKey || e.altKey || e.metaKey) return;
      if (this.sink?.keyDown(e.key, e.shiftKey)) e.preventDefault();
    });
  }
}
