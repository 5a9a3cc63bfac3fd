// A bare engine on the headless platform, without the game, for testing the engine on its own.
import type { GameCallbacks } from "../../src/platform/engine";
import { Engine } from "../../src/platform/engine";
import {
  createHeadlessPlatform,
  type HeadlessOptions,
  type HeadlessPlatform,
} from "../../src/platform/headless";

export interface BareEngine {
  engine: Engine;
  platform: HeadlessPlatform;
  /** what ran, in order: "update" per frame, plus whatever the test pushes */
  trace: string[];
  /** runs one frame at absolute virtual time `t` */
  frameAt(t: number): void;
  /** runs frames every 16 ms up to exactly `ms` from now */
  advance(ms: number): void;
  /** pointer events in display pixels (the same as logical ones unless the test resizes) */
  down(x: number, y: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  up(x: number, y: number, id?: number): void;
}

export async function bareEngine(
  options: HeadlessOptions & { size?: [number, number]; onUpdate?: (engine: Engine) => void } = {},
): Promise<BareEngine> {
  const platform = createHeadlessPlatform({ window: options.size ?? [1200, 700], ...options });
  const trace: string[] = [];
  const [w, h] = options.size ?? [1200, 700];
  let engine!: Engine;
  const callbacks: GameCallbacks = {
    preload: () => {},
    create: () => {},
    update: () => {
      trace.push("update");
      options.onUpdate?.(engine);
    },
  };
  engine = new Engine(platform, { width: w, height: h }, callbacks);
  await engine.boot();
  const sink = () => platform.pointers.sink!;
  return {
    engine,
    platform,
    trace,
    frameAt: (t) => platform.frames.frame(t),
    advance: (ms) => {
      const end = platform.frames.now() + ms;
      while (platform.frames.now() + 16 < end) platform.frames.frame(platform.frames.now() + 16);
      if (platform.frames.now() < end) platform.frames.frame(end);
    },
    down: (x, y, id = 0) => sink().down(id, x, y),
    move: (x, y, id = 0) => sink().move(id, x, y),
    up: (x, y, id = 0) => sink().up(id, x, y),
  };
}
