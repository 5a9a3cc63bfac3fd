// Boots the real game on the headless platform and drives it on the virtual clock.
import type { Analytics } from "../../src/game/context";
import { Events } from "../../src/game/events";
import { Game, type GameApp } from "../../src/game/game";
import { N } from "../../src/game/names";
import type { World } from "../../src/game/world";
import { createIntro } from "../../src/intro/intro";
import type { DisplayObject, Group, Text } from "../../src/platform/display";
import type { Engine } from "../../src/platform/engine";
import {
  createHeadlessPlatform,
  type HeadlessOptions,
  type HeadlessPlatform,
} from "../../src/platform/headless";
import type { Settings } from "../../src/settings";

/** The frame interval of the virtual clock. */
export const FRAME = 16;

export interface BootOptions extends HeadlessOptions {
  settings?: Partial<Settings>;
}

export interface Report {
  kind: "screen" | "event";
  name: string;
  label?: string;
}

export interface Point {
  x: number;
  y: number;
}

export class GameDriver {
  constructor(
    readonly app: GameApp,
    readonly platform: HeadlessPlatform,
    /** analytics screen views and events, from the start of the game on */
    readonly reports: Report[],
  ) {}

  get world(): World {
    return this.app.world;
  }
  get game(): Engine {
    return this.app.game;
  }
  get events(): Events {
    return this.app.events;
  }
  get now(): number {
    return this.platform.frames.now();
  }
  /** the stored strings */
  get store(): Map<string, string> {
    return this.platform.store.map;
  }
  /** every sound cue started, muted or not */
  get sounds(): string[] {
    return this.platform.sound.played;
  }
  get log(): string[] {
    return this.platform.lines;
  }

  /** Runs one frame `ms` after the last. */
  frame(ms = FRAME): void {
    this.platform.frames.frame(this.now + ms);
  }

  /** Runs frames every `step` ms up to exactly `ms` from now. */
  advance(ms: number, step = FRAME): void {
    const end = this.now + ms;
    while (this.now + step < end) this.frame(step);
    if (this.now < end) this.platform.frames.frame(end);
  }

  /** Runs frames until `condition` holds; fails after `limit` ms of virtual time. */
  advanceUntil(condition: () => boolean, limit = 60_000): void {
    const end = this.now + limit;
    while (!condition()) {
      if (this.now >= end) throw new Error(`condition not met within ${limit} ms`);
      this.frame();
    }
  }

  private toDisplay(p: Point): Point {
    return {
      x: (p.x * this.game.displayWidth) / this.game.width,
      y: (p.y * this.game.displayHeight) / this.game.height,
    };
  }

  /** Pointer events in logical pixels, delivered between frames as a browser would. */
  press(p: Point, id = 0): void {
    const d = this.toDisplay(p);
    this.platform.pointers.sink!.down(id, d.x, d.y);
  }
  move(p: Point, id = 0): void {
    const d = this.toDisplay(p);
    this.platform.pointers.sink!.move(id, d.x, d.y);
  }
  release(p: Point, id = 0): void {
    const d = this.toDisplay(p);
    this.platform.pointers.sink!.up(id, d.x, d.y);
  }

  /** A quick press and release at one point, then one frame to see it. */
  tap(p: Point, holdMs = FRAME * 3, id = 0): void {
    this.press(p, id);
    this.advance(holdMs);
    this.release(p, id);
    this.frame();
  }

  /** Presses at `from`, moves to `to` over `ms` (a frame at each step), releases, then one frame. */
  drag(from: Point, to: Point, ms = 400, id = 0): void {
    this.press(from, id);
    const steps = Math.max(1, Math.round(ms / FRAME));
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      this.move({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }, id);
      this.frame();
    }
    this.release(to, id);
    this.frame();
  }

  /** Clicks a button of the scene where it is drawn. */
  pressButton(button: DisplayObject, id = 0): void {
    const b = button.getBounds();
    const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    this.press(c, id);
    this.release(c, id);
  }

  resize(width: number, height: number): void {
    this.platform.page.resize(width, height);
  }

  /** Every object of the display tree, depth first. */
  objects(root: Group = this.game.root): DisplayObject[] {
    const out: DisplayObject[] = [];
    const walk = (g: Group) => {
      for (const child of g.children) {
        out.push(child);
        if (child.kind === "group") walk(child as Group);
      }
    };
    walk(root);
    return out;
  }

  /** The strings of every text in the tree. */
  texts(root?: Group): string[] {
    return this.objects(root)
      .filter((o): o is Text => o.kind === "text")
      .map((t) => t.text);
  }

  /** Screen centre of conveyor `c`'s slot 0, and the tower. */
  conveyorPoint(c: number): Point {
    const l = (c + 1) / 4;
    const d = 0.8 * N.CONVEYOR_SPACING;
    return {
      x: this.game.width / 2 + d * Math.sin(2 * Math.PI * l),
      y: this.game.height / 2 + d * 0.6 * Math.cos(2 * Math.PI * l),
    };
  }
  towerPoint(): Point {
    return { x: this.game.width / 2, y: this.game.height / 2 };
  }
}

/** Deployment settings for tests: no outside service is configured. */
export const TEST_SETTINGS: Settings = {
  webHosts: [],
  remoteAssetBase: "https://assets.example/",
  gameUrl: "https://plinthora.example/",
  facebookShareHost: "www.facebook.com",
  twitterShareHost: "twitter.com",
  analyticsAppId: "",
  analyticsWebId: "",
  analyticsScriptUrl: "",
  flurryKeyAndroid: "",
  flurryKeyIos: "",
};

/** Boots the whole game; it stands on the title screen at time 0 when this resolves. */
export async function bootGame(options: BootOptions = {}): Promise<GameDriver> {
  const platform = createHeadlessPlatform(options);
  const events = new Events();
  const reports: Report[] = [];
  const analytics: Analytics = {
    changeState: (name) => reports.push({ kind: "screen", name }),
    event: (category, action, label) =>
      reports.push({ kind: "event", name: `${category}/${action}`, ...(label ? { label } : {}) }),
  };
  const app = Game({
    platform,
    events,
    analytics,
    settings: { ...TEST_SETTINGS, ...options.settings },
    intro: createIntro,
  });
  const driver = new GameDriver(app, platform, reports);
  await app.boot();
  return driver;
}
