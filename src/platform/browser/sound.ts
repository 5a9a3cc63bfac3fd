// Sound effects through howler: one Howl per key, each play a new overlapping voice.
import { Howl, Howler } from "howler";
import type { SoundLoad, SoundPort } from "../types";
import { StallWatch } from "./stall-watch";

function extension(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1);
}

function rank(url: string): number {
  const ext = extension(url);
  if (ext === "mp3") return 0;
  if (ext === "ogg") return 1;
  return 2;
}

/** Formats this browser says it cannot play are never fetched; unknown ones are tried. */
function playable(url: string): boolean {
  return Howler.codecs(extension(url)) !== false;
}

export class HowlerSound implements SoundPort {
  private readonly howls = new Map<string, Howl>();
  private isMuted = false;

  constructor(private readonly stalls: StallWatch = new StallWatch()) {}

  async load(key: string, urls: readonly string[]): Promise<SoundLoad> {
    // MP3 plays nearly everywhere; Ogg is the fallback, also when the MP3 file itself fails.
    const candidates = urls.filter(playable).sort((a, b) => rank(a) - rank(b));
    const failed: string[] = [];
    for (const url of candidates) {
      const howl = await this.loadFile(url);
      if (howl) {
        this.howls.set(key, howl);
        return { used: url, failed };
      }
      failed.push(url);
    }
    return { used: null, failed };
  }

  /** One file as its own Howl: the Howl once it has loaded, null when it failed or never answered. */
  private loadFile(url: string): Promise<Howl | null> {
    return new Promise((resolve) => {
      let howl: Howl | undefined;
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        done();
        if (!ok) howl?.unload();
        resolve(ok && howl ? howl : null);
      };
      const done = this.stalls.watch(() => settle(false));
      try {
        const ext = extension(url);
        howl = new Howl({
          src: [url],
          ...(ext ? { format: [ext] } : {}),
          preload: true,
          onload: () => settle(true),
          onloaderror: () => settle(false),
        });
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
