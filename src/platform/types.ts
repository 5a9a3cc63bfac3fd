// What the game asks of its surroundings. A browser and a headless implementation provide these.
import type { AdPlugin, AnalyticsPlugin, WebAnalyticsPort } from "./shell-services";

export interface Size {
  width: number;
  height: number;
}

/** A loaded picture: its natural size and whatever the renderer needs to draw it. */
export interface Picture extends Size {
  /** the drawable (an HTMLImageElement or canvas in the browser; nothing headless) */
  readonly source: unknown;
  /** true when the file failed to load and this is a placeholder of the expected size */
  readonly placeholder: boolean;
}

export interface ImageLoader {
  /** Loads a picture; a file that fails yields a placeholder of `expected` size, never a rejection. */
  load(url: string, expected: Size): Promise<Picture>;
}

/** What loading one sound came to. */
export interface SoundLoad {
  /** the file that is used, or null when none could be loaded */
  readonly used: string | null;
  /** the files that were tried and failed (or never answered), in the order they were tried */
  readonly failed: readonly string[];
}

export interface SoundPort {
  /** Loads one sound, trying the playable files in order until one loads; never rejects. */
  load(key: string, urls: readonly string[]): Promise<SoundLoad>;
  /** Starts a new, overlapping playback. Unknown or failed keys stay silent. */
  play(key: string): void;
  muted: boolean;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface TextMetrics {
  width: number;
  height: number;
}

export interface TextMeasurer {
  /** `font` is a CSS font string such as "40px OpenSansBold" */
  measure(font: string, text: string): TextMetrics;
}

export interface FontLoader {
  /** Starts loading the families; `done` runs once when they are ready or loading gave up. */
  load(families: readonly string[], done: (ok: boolean) => void): void;
}

export interface WindowPort {
  innerWidth(): number;
  innerHeight(): number;
  onResize(listener: () => void): void;
  onOrientationChange(listener: () => void): void;
  /** host name and port of the page's address */
  host(): string;
  /** asks for the drawing surface full screen; a missing or refused request does nothing */
  requestFullScreen(): void;
  /** leaves full screen where the platform offers that; otherwise does nothing */
  exitFullScreen(): void;
  /** true while the page shows something full screen */
  isFullScreen(): boolean;
  /** opens an address in a new window or tab */
  openWindow(url: string): void;
}

export interface ShellPort {
  /** true inside the native app shell */
  readonly present: boolean;
  onDeviceReady(listener: () => void): void;
  hideSplash(): void;
  /** "Android", "iOS", or "" in a web page */
  platformName(): string;
  /** opens an address in the device's own browser */
  openExternal(url: string): void;
  /** the shell's plugins, absent in a web page or when the app was built without them */
  analyticsPlugin(): AnalyticsPlugin | undefined;
  adPlugin(): AdPlugin | undefined;
}

/** Says in words what the canvas shows, for a screen reader; one call per event. */
export interface Announcer {
  say(text: string): void;
}

export type FrameCallback = (now: number) => void;

/** Calls back once per frame with the frame time in milliseconds. */
export interface FrameDriver {
  start(callback: FrameCallback): void;
  now(): number;
}

export interface PointerEventSink {
  /** `id` 0 is the mouse, 1 the first touch; positions in display pixels */
  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  up(id: number, x: number, y: number): void;
  /** the press was taken away (a system gesture, a lost touch): it ends with no release */
  cancel(id: number): void;
}

export interface PointerSource {
  attach(sink: PointerEventSink): void;
}

export interface KeyEventSink {
  /** A key pressed, not held: `key` is its DOM key value ("ArrowUp", "Enter", "m"). True when the game uses it. */
  keyDown(key: string, shift: boolean): boolean;
}

export interface KeySource {
  attach(sink: KeyEventSink): void;
}

/** The drawing surface: its pixel buffer is the logical size, stretched over the display size. */
export interface Surface {
  resize(logical: Size, display: Size): void;
  /** draws the tree; the engine calls it once per frame */
  render(root: import("./display").Group): void;
}

/** The host page's loading display: a progress bar while files load, a notice if start-up stalls. */
export interface LoadingPort {
  /** `settled` of `total` files have loaded or failed */
  progress(settled: number, total: number): void;
  /** the first screen has been drawn: the loading display goes */
  started(): void;
}

export interface Platform {
  readonly frames: FrameDriver;
  readonly random: () => number;
  readonly store: KeyValueStore;
  /** the page or app screen: its size, notifications, full screen, host name and links */
  readonly page: WindowPort;
  readonly shell: ShellPort;
  readonly webAnalytics: WebAnalyticsPort;
  readonly sound: SoundPort;
  readonly images: ImageLoader;
  readonly text: TextMeasurer;
  readonly fonts: FontLoader;
  readonly loading: LoadingPort;
  readonly pointers: PointerSource;
  readonly keys: KeySource;
  readonly surface: Surface;
  readonly announcer: Announcer;
  readonly log: (line: string) => void;
}
