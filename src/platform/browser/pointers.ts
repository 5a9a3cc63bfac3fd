// DOM pointer events on the canvas, turned into the engine's two pointers: the mouse and the first touch.
import type { PointerEventSink, PointerSource } from "../types";

const MOUSE = 0;
const TOUCH = 1;
const NONE = -1;

export class DomPointers implements PointerSource {
  private sink: PointerEventSink | null = null;
  /** the DOM pointerId of the touch (or pen) that is pointer 1, while it is down */
  private touchId = NONE;
  /** whether the mouse's press began on the canvas, so only that press's release is told */
  private mouseDown = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  attach(sink: PointerEventSink): void {
    const first = this.sink === null;
    this.sink = sink;
    if (!first) return;
    // No scrolling, zooming or double-tap delays over the game.
    this.canvas.style.touchAction = "none";
    this.canvas.addEventListener("pointerdown", (e) => this.onDown(e));
    this.canvas.addEventListener("pointermove", (e) => this.onMove(e));
    this.canvas.addEventListener("pointerup", (e) => this.onUp(e));
    this.canvas.addEventListener("pointercancel", (e) => this.onUp(e, "cancel"));
    // A press that ends outside the canvas still ends; the canvas's own release bubbles here too.
    this.win.addEventListener("pointerup", (e) => {
      if (e.target !== this.canvas) this.onUp(e);
    });
    // A press whose release this page can never see ends as a cancel: the release may happen in
    // another window or tab, or the browser took the pointer away.
    this.canvas.addEventListener("lostpointercapture", (e) => this.onLost(e));
    this.win.addEventListener("blur", () => this.cancelAll());
    this.doc.addEventListener("visibilitychange", () => {
      if (this.doc.visibilityState === "hidden") this.cancelAll();
    });
    this.canvas.addEventListener("contextmenu", (e) => e.preventDefault());
  }

  private idOf(e: PointerEvent): number {
    if (e.pointerType === "mouse") return MOUSE;
    return e.pointerId === this.touchId ? TOUCH : NONE;
  }

  private onDown(e: PointerEvent): void {
    if (e.cancelable) e.preventDefault();
    if (e.pointerType === "mouse") {
      // only the main button presses
      if (e.button !== 0) return;
      this.mouseDown = true;
    } else {
      // Later fingers are ignored until the first one lifts.
      if (this.touchId !== NONE) return;
      this.touchId = e.pointerId;
    }
    // Keep the press's moves and release on the canvas even when a drag leaves it.
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser no longer knows: the window's release listener still ends the press
    }
    this.emit("down", this.idOf(e), e);
  }

  private onMove(e: PointerEvent): void {
    const id = this.idOf(e);
    if (id === NONE) return;
    if (e.cancelable) e.preventDefault();
    // a move with no button held belongs to no press: the release went somewhere this page never saw
    if (e.buttons === 0 && this.isPressed(id)) {
      this.cancelOne(id);
      return;
    }
    this.emit("move", id, e);
  }

  private onLost(e: PointerEvent): void {
    // a normal release lets go of the capture after it has ended the press, so this finds nothing
    const id = this.idOf(e);
    if (id !== NONE && this.isPressed(id)) this.cancelOne(id);
  }

  private isPressed(id: number): boolean {
    return id === MOUSE ? this.mouseDown : this.touchId !== NONE;
  }

  private cancelAll(): void {
    if (this.mouseDown) this.cancelOne(MOUSE);
    if (this.touchId !== NONE) this.cancelOne(TOUCH);
  }

  private cancelOne(id: number): void {
    if (id === MOUSE) this.mouseDown = false;
    else this.touchId = NONE;
    this.sink?.cancel(id);
  }

  private onUp(e: PointerEvent, kind: "up" | "cancel" = "up"): void {
    const id = this.idOf(e);
    if (id === NONE || (id === MOUSE && !this.mouseDown)) return;
    if (id === MOUSE) this.mouseDown = false;
    if (e.cancelable && e.target === this.canvas) e.preventDefault();
    if (id === TOUCH) this.touchId = NONE;
    this.emit(kind, id, e);
  }

  private emit(kind: "down" | "move" | "up" | "cancel", id: number, e: PointerEvent): void {
    const sink = this.sink;
    if (!sink) return;
    const rect = this.canvas.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    if (kind === "down") sink.down(id, x, y);
    else if (kind === "move") sink.move(id, x, y);
    else if (kind === "up") sink.up(id, x, y);
    else sink.cancel(id);
  }
}
