// The headless platform: a virtual clock, seeded randomness, an in-memory store, a scripted window,
// shell and pointers, recorded sounds and deterministic text metrics. Used by tests, tools and benches.
import { fileURLToPath } from "node:url";
import type {
  Announcer,
  FontLoader,
  FrameCallback,
  FrameDriver,
  KeyEventSink,
  KeySource,
  KeyValueStore,
  LoadingPort,
  Platform,
  PointerEventSink,
  PointerSource,
  Size,
  SoundLoad,
  SoundPort,
  Surface,
  WindowPort,
} from "../types";
import { PngSizeLoader } from "./images";
import { RecordingWebAnalytics, ScriptedShell, type ScriptedShellOptions } from "./shell";
import { FixedTextMeasurer } from "./text";

export * from "./shell";

export const ASSET_ROOT = fileURLToPath(new URL("../../../assets/", import.meta.url));

/** mulberry32: small, fast and reproducible */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class ManualFrames implements FrameDriver {
  private callback: FrameCallback | undefined;
  private time = 0;
  now(): number {
    return this.time;
  }
  start(callback: FrameCallback): void {
    this.callback = callback;
  }
  /** Runs one frame at `time`. */
  frame(time: number): void {
    this.time = time;
    this.callback?.(time);
  }
  get running(): boolean {
    return this.callback !== undefined;
  }
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /**
   * When set, reads, writes or removals throw, as a refusing device store would; a full one refuses
   * writes alone, one that cannot be reached refuses all three.
   */
  failReads = false;
  failWrites = false;
  failRemovals = false;
  readonly writes: string[] = [];
  getItem(key: string): string | null {
    if (this.failReads) throw new Error("store unavailable");
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("store refused the write");
    this.writes.push(key);
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failRemovals) throw new Error("store refused the removal");
    this.writes.push(`-${key}`);
    this.map.delete(key);
  }
}

export class ScriptedWindow implements WindowPort {
  private readonly resizeListeners: (() => void)[] = [];
  private readonly orientationListeners: (() => void)[] = [];
  fullScreenRequests = 0;
  fullScreenExits = 0;
  /** whether a request is granted; a test sets it false to play a refusing platform */
  grantsFullScreen = true;
  fullScreen = false;
  readonly opened: string[] = [];
  constructor(
    public width: number,
    public height: number,
    public hostName = "localhost:5173",
  ) {}
  innerWidth(): number {
    return this.width;
  }
  innerHeight(): number {
    return this.height;
  }
  onResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }
  onOrientationChange(listener: () => void): void {
    this.orientationListeners.push(listener);
  }
  host(): string {
    return this.hostName;
  }
  requestFullScreen(): void {
    this.fullScreenRequests++;
    if (this.grantsFullScreen) this.fullScreen = true;
  }
  exitFullScreen(): void {
    this.fullScreenExits++;
    this.fullScreen = false;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  openWindow(url: string): void {
    this.opened.push(url);
  }
  /** Changes the size and notifies like a browser window would. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    for (const l of this.resizeListeners) l();
  }
  rotate(width: number, height: number): void {
    this.width = width;
    this.height = height;
    for (const l of this.orientationListeners) l();
  }
}

export class RecordingSound implements SoundPort {
  readonly played: string[] = [];
  /** what a listener would have heard: plays while muted are not included */
  readonly heard: string[] = [];
  muted = false;
  private readonly loaded = new Set<string>();
  constructor(private readonly missing: ReadonlySet<string>) {}
  async load(key: string, urls: readonly string[]): Promise<SoundLoad> {
    const failed: string[] = [];
    for (const url of urls) {
      if (this.missing.has(url.replace(/^[a-z]+:\/\/[^/]+\//i, ""))) {
        failed.push(url);
        continue;
      }
      this.loaded.add(key);
      return { used: url, failed };
    }
    return { used: null, failed };
  }
  play(key: string): void {
    this.played.push(key);
    if (!this.muted && this.loaded.has(key)) this.heard.push(key);
  }
}

export class ScriptedFonts implements FontLoader {
  private pending: ((ok: boolean) => void) | undefined;
  requested: readonly string[] = [];
  constructor(private readonly readyAtOnce: boolean) {}
  load(families: readonly string[], done: (ok: boolean) => void): void {
    this.requested = families;
    if (this.readyAtOnce) done(true);
    else this.pending = done;
  }
  /** The font loader finishing, successfully or not. */
  finish(ok = true): void {
    const done = this.pending;
    this.pending = undefined;
    done?.(ok);
  }
}

/** The host page's loading display, as the calls it got. */
export class RecordingLoading implements LoadingPort {
  /** every progress report as [settled, total] */
  readonly reports: [number, number][] = [];
  /** how many times the game said its first screen was drawn */
  startedCalls = 0;
  progress(settled: number, total: number): void {
    this.reports.push([settled, total]);
  }
  started(): void {
    this.startedCalls++;
  }
}

export class RecordingAnnouncer implements Announcer {
  /** every line handed to the live region, in order */
  readonly said: string[] = [];
  say(text: string): void {
    this.said.push(text);
  }
}

export class ScriptedPointers implements PointerSource {
  sink: PointerEventSink | undefined;
  attach(sink: PointerEventSink): void {
    this.sink = sink;
  }
}

export class ScriptedKeys implements KeySource {
  sink: KeyEventSink | undefined;
  attach(sink: KeyEventSink): void {
    this.sink = sink;
  }
  /** A key pressed between frames, as a browser would deliver it; true when the game uses it. */
  press(key: string, shift = false): boolean {
    return this.sink?.keyDown(key, shift) ?? false;
  }
}

export class NullSurface implements Surface {
  logical: Size = { width: 0, height: 0 };
  display: Size = { width: 0, height: 0 };
  frames = 0;
  resize(logical: Size, display: Size): void {
    this.logical = { ...logical };
    this.display = { ...display };
  }
  render(): void {
    this.frames++;
  }
}

export interface HeadlessOptions {
  window?: [number, number];
  host?: string;
  seed?: number;
  store?: Record<string, string>;
  shell?: boolean;
  /** the shell's platform name and which plugins it has */
  shellOptions?: ScriptedShellOptions;
  /** the uniform source in place of the seeded one */
  random?: () => number;
  /** asset paths (such as "img/logo_med.png") that fail to load */
  missing?: readonly string[];
  /** false keeps the font loader pending until `fonts.finish()` */
  fontsReady?: boolean;
  /** echo log lines to the console */
  echo?: boolean;
  /** how the store refuses from the start, as a full or unreachable device store would */
  storeFails?: Partial<Pick<MemoryStore, "failReads" | "failWrites" | "failRemovals">>;
}

export interface HeadlessPlatform extends Platform {
  readonly frames: ManualFrames;
  readonly store: MemoryStore;
  readonly page: ScriptedWindow;
  readonly shell: ScriptedShell;
  readonly webAnalytics: RecordingWebAnalytics;
  readonly sound: RecordingSound;
  readonly fonts: ScriptedFonts;
  readonly loading: RecordingLoading;
  readonly pointers: ScriptedPointers;
  readonly keys: ScriptedKeys;
  readonly surface: NullSurface;
  readonly announcer: RecordingAnnouncer;
  readonly lines: string[];
}

export function createHeadlessPlatform(options: HeadlessOptions = {}): HeadlessPlatform {
  const [w, h] = options.window ?? [1244, 700];
  const missing = new Set(options.missing ?? []);
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(options.store ?? {})) store.map.set(k, v);
  Object.assign(store, options.storeFails);
  const lines: string[] = [];
  return {
    frames: new ManualFrames(),
    random: options.random ?? seededRandom(options.seed ?? 1),
    store,
    page: new ScriptedWindow(w, h, options.host),
    shell: new ScriptedShell(options.shell ?? false, options.shellOptions),
    webAnalytics: new RecordingWebAnalytics(),
    sound: new RecordingSound(missing),
    images: new PngSizeLoader(ASSET_ROOT, missing),
    text: new FixedTextMeasurer(),
    fonts: new ScriptedFonts(options.fontsReady ?? true),
    loading: new RecordingLoading(),
    pointers: new ScriptedPointers(),
    keys: new ScriptedKeys(),
    surface: new NullSurface(),
    announcer: new RecordingAnnouncer(),
    lines,
    log: (line: string) => {
      lines.push(line);
      if (options.echo) console.log(line);
    },
  };
}
