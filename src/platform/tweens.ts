// Tweens of numeric properties, driven by the engine clock through @tweenjs/tween.js.
import { Easing, Tween as TweenJs } from "@tweenjs/tween.js";
import type { DisplayObject } from "./display";

export type EasingName = "linear" | "quadIn" | "cubicIn" | "sineInOut" | "elasticOut";

const EASINGS: Record<EasingName, (k: number) => number> = {
  linear: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  cubicIn: Easing.Cubic.In,
  sineInOut: Easing.Sinusoidal.InOut,
  elasticOut: Easing.Elastic.Out,
};

export const DEFAULT_TWEEN_DURATION = 1000;

/** Target values, nested one level for `scale` and similar records. */
export type TweenProps = Record<string, number | Record<string, number>>;

export interface TweenOptions {
  duration?: number;
  easing?: EasingName;
  delay?: number;
  repeat?: number;
  yoyo?: boolean;
  onComplete?: () => void;
}

export class Tween {
  private finished = false;

  constructor(
    private readonly inner: TweenJs<object>,
    /** the object whose destruction stops this tween silently */
    readonly owner: DisplayObject | undefined,
    readonly target: object,
    /** the values the tween heads for */
    readonly targetValues: TweenProps,
  ) {}

  /** true from the start until the tween has ended or was stopped */
  get isRunning(): boolean {
    return !this.finished;
  }

  /** Advances to `time`; returns false once the tween is over. */
  step(time: number): boolean {
    if (this.finished) return false;
    if (this.owner?.destroyed) {
      this.finished = true;
      return false;
    }
    this.inner.update(time, false);
    if (!this.inner.isPlaying()) this.finished = true;
    return !this.finished;
  }

  /** Stops the tween where it stands, with no completion. */
  stop(): void {
    this.finished = true;
  }
}

export class Tweens {
  private readonly running: Tween[] = [];

  constructor(private readonly now: () => number) {}

  /**
   * Tweens `target` to `props`. Start values are read now; nothing is written during the delay.
   * A target that is a display object stops the tween silently when destroyed.
   */
  add(target: object, props: TweenProps, options: TweenOptions = {}, owner?: DisplayObject): Tween {
    const inner = new TweenJs(target)
      .to(props, options.duration ?? DEFAULT_TWEEN_DURATION)
      .easing(EASINGS[options.easing ?? "linear"])
      .delay(options.delay ?? 0)
      .repeat(options.repeat ?? 0)
      .yoyo(options.yoyo ?? false);
    const tween = new Tween(inner, owner ?? ownerOf(target), target, props);
    if (options.onComplete) {
      const done = options.onComplete;
      inner.onComplete(() => {
        if (!tween.owner?.destroyed) done();
      });
    }
    inner.start(this.now());
    this.running.push(tween);
    return tween;
  }

  /** running tweens, for diagnostics */
  get size(): number {
    return this.running.length;
  }

  update(time: number): void {
    // completions may add tweens; those join the list and start with the next frame
    const count = this.running.length;
    for (let i = 0; i < count; i++) this.running[i].step(time);
    let w = 0;
    for (let r = 0; r < this.running.length; r++) {
      const t = this.running[r];
      if (t.isRunning) this.running[w++] = t;
    }
    this.running.length = w;
  }
}

function ownerOf(target: object): DisplayObject | undefined {
  return "destroyed" in target && "kind" in target ? (target as DisplayObject) : undefined;
}
