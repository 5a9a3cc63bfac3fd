// The engine's game handle: logical size, clock, object factories, tweens, timers, input, sound,
// the loader and the scale manager. The same in the browser and headless.
import { Button, Group, Image, type PictureSource, SceneChanges, Text, type TextStyle } from "./display";
import { Input, type InputHost } from "./input";
import { Keyboard } from "./keyboard";
import { Timers } from "./timers";
import { Tweens } from "./tweens";
import type { Picture, Platform, Size } from "./types";

export interface GameCallbacks {
  preload(): void;
  create(): void;
  update(): void;
}

const MISSING_SIZE: Size = { width: 64, height: 64 };

class Loader implements PictureSource {
  private readonly pictures = new Map<string, Picture>();
  private readonly queue: Promise<void>[] = [];
  private readonly unknown = new Set<string>();
  /** files asked for and files loaded or failed, for the host page's progress bar */
  private total = 0;
  private settled = 0;

  constructor(
    private readonly platform: Platform,
    private readonly changes: SceneChanges,
  ) {}

  /** Queues a picture; one that fails to load becomes a placeholder of the expected size. */
  image(key: string, url: string, expected: Size): void {
    this.queue.push(
      this.count(this.platform.images.load(url, expected)).then((picture) => {
        if (picture.placeholder) this.platform.log(`could not load image ${url}; showing a placeholder`);
        this.pictures.set(key, picture);
        // a picture that comes after the scene has started is drawn in the next frame
        this.changes.changed = true;
      }),
    );
  }

  /** Queues a sound offered in several files, the first playable one used. */
  audio(key: string, urls: readonly string[]): void {
    this.queue.push(
      this.count(this.platform.sound.load(key, urls)).then(({ used, failed }) => {
        if (used === null) this.platform.log(`could not load sound ${urls.join(" or ")}; it stays silent`);
        else if (failed.length > 0)
          this.platform.log(`could not load sound ${failed.join(" or ")}; using ${used}`);
      }),
    );
  }

  /** Starts the font families beside the queue: they count on the bar, but nothing waits for them. */
  fonts(families: readonly string[], done: (ok: boolean) => void): void {
    let reported = false;
    this.total += families.length;
    this.report();
    this.platform.fonts.load(families, (ok) => {
      if (!reported) {
        reported = true;
        this.settled += families.length;
        this.report();
      }
      done(ok);
    });
  }

  private count<T>(load: Promise<T>): Promise<T> {
    this.total += 1;
    this.report();
    return load.then((result) => {
      this.settled += 1;
      this.report();
      return result;
    });
  }

  private report(): void {
    this.platform.loading.progress(this.settled, this.total);
  }

  /** Resolves when everything queued so far has loaded or failed. */
  async finish(): Promise<void> {
    await Promise.all(this.queue);
    this.queue.length = 0;
  }

  picture(key: string): Picture {
    const known = this.pictures.get(key);
    if (known) return known;
    if (!this.unknown.has(key)) {
      this.unknown.add(key);
      this.platform.log(`no image loaded under "${key}"; showing a placeholder`);
    }
    const placeholder: Picture = { ...MISSING_SIZE, source: undefined, placeholder: true };
    this.pictures.set(key, placeholder);
    return placeholder;
  }

  has(key: string): boolean {
    return this.pictures.has(key);
  }
}

export class Engine implements InputHost {
  /** logical size, in logical pixels */
  width: number;
  height: number;
  /** the size the surface is shown at, in the page's layout pixels */
  displayWidth: number;
  displayHeight: number;
  readonly time = { now: 0, elapsed: 0 };
  frameNumber = 0;
  /** raised by any drawn change; a frame with nothing changed is not drawn again */
  readonly changes = new SceneChanges();
  readonly root = new Group(this.changes);
  readonly timers: Timers;
  readonly tweens: Tweens;
  readonly input: Input;
  readonly keyboard = new Keyboard();
  readonly load: Loader;
  private started = false;
  /** whether a frame has been drawn yet, so the host page's loading display can go */
  private drawn = false;

  constructor(
    readonly platform: Platform,
    size: Size,
    private readonly callbacks: GameCallbacks,
  ) {
    this.width = size.width;
    this.height = size.height;
    this.displayWidth = platform.page.innerWidth();
    this.displayHeight = platform.page.innerHeight();
    this.time.now = platform.frames.now();
    const now = () => this.time.now;
    this.timers = new Timers(now);
    this.tweens = new Tweens(now);
    this.load = new Loader(platform, this.changes);
    this.input = new Input(this);
    platform.pointers.attach(this.input);
    platform.keys.attach(this.keyboard);
    platform.surface.resize(size, { width: this.displayWidth, height: this.displayHeight });
  }

  now(): number {
    return this.time.now;
  }

  toLogicalX(x: number): number {
    return (x * this.width) / this.displayWidth;
  }

  toLogicalY(y: number): number {
    return (y * this.height) / this.displayHeight;
  }

  get sound() {
    return this.platform.sound;
  }

  /** Puts a line into the page's live region, for a screen reader. */
  announce(text: string): void {
    this.platform.announcer.say(text);
  }

  /** Runs preload, waits for every queued asset, then create, then one update per frame. */
  async boot(): Promise<void> {
    this.callbacks.preload();
    await this.load.finish();
    this.time.now = this.platform.frames.now();
    this.callbacks.create();
    this.started = true;
    this.platform.frames.start((now) => this.step(now));
  }

  /** One frame: clock, timers, tweens, the game's update, and drawing when the picture has changed. */
  step(now: number): void {
    if (!this.started) return;
    this.time.elapsed = now - this.time.now;
    this.time.now = now;
    this.frameNumber++;
    this.timers.fire(now);
    this.tweens.update(now);
    this.callbacks.update();
    if (!this.changes.settle()) return;
    this.platform.surface.render(this.root);
    if (!this.drawn) {
      this.drawn = true;
      this.platform.loading.started();
    }
  }

  /** The next frame is drawn even if no display object changed (say, the faces of every text did). */
  invalidate(): void {
    this.changes.changed = true;
  }

  /** A new logical size and the display size it is stretched to. */
  resize(logical: Size, display: Size): void {
    this.width = logical.width;
    this.height = logical.height;
    this.displayWidth = display.width;
    this.displayHeight = display.height;
    this.platform.surface.resize(logical, display);
    // a resized buffer starts blank
    this.changes.changed = true;
  }

  // Factories: every object is made inside a group, the scene's root unless one is given.

  group(parent: Group = this.root): Group {
    return parent.add(new Group());
  }

  image(x: number, y: number, key: string, parent: Group = this.root): Image {
    const image = parent.add(new Image(this.load, key));
    image.x = x;
    image.y = y;
    return image;
  }

  button(x: number, y: number, key: string, onPress: () => void, parent: Group = this.root): Button {
    const button = parent.add(new Button(this.load, key, onPress));
    button.x = x;
    button.y = y;
    return button;
  }

  text(x: number, y: number, str: string, style: Partial<TextStyle>, parent: Group = this.root): Text {
    const text = parent.add(new Text(this.platform.text, str, style));
    text.x = x;
    text.y = y;
    return text;
  }
}
