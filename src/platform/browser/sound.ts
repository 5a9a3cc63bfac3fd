// Sound effects through howler: one Howl per key, each play a new overlapping voice.
import { Howl, Howler } from "howler";
import type { SoundPort } from "../types";

/** a file that neither loads nor fails within this long is given up on, so start-up goes on */
export const SOUND_LOAD_TIMEOUT_MS = 10_000;

function rank(url: string): number {
  const lower = url.toLowerCase();
  if (lower.endsWith(".mp3")) return 0;
  if (lower.endsWith(".ogg")) return 1;
  return 2;
}

export class HowlerSound implements SoundPort {
  private readonly howls = new Map<string, Howl>();
  private isMuted = false;

  load(key: string, urls: readonly string[]): Promise<boolean> {
    // MP3 plays nearly everywhere; Ogg is the fallback.
    const src = [...urls].sort((a, b) => rank(a) - rank(b));
    return new Promise((resolve) => {
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(ok);
      };
      const timer = setTimeout(() => settle(false), SOUND_LOAD_TIMEOUT_MS);
      try {
        const howl = new Howl({
          src,
          preload: true,
          onload: () => settle(true),
          onloaderror: () => settle(false),
        });
        this.howls.set(key, howl);
      } catch {
        settle(false);
      }
    });
  }

  play(key: string): void {
    const howl = this.howls.get(key);
    // Howler would queue a play on a sound still loading and burst it out late; stay silent instead.
    if (howl && howl.state() === "loaded") howl.play();
  }

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    this.isMuted = value;
    Howler.mute(value);
  }
}
