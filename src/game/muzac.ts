// Sound cues: each starts a new, overlapping playback of one loaded sound.
import type { Engine } from "../platform/engine";
import type { SafeStore } from "../storage/store";
import { N, type SoundKey } from "./names";

/**
 * Callers name a game event and each cue method maps it to a key in the sound table, all of them
 * going through play. The mute flag lives in the engine's sound object, with no copy here, and the
 * store receives it only when it is toggled.
 */
const A = N.AUDIO_ASSET_NAMES;
const BRASS: readonly SoundKey[] = [A.BRASS_C, A.BRASS_D, A.BRASS_E];

export class Muzac {
  constructor(
    private readonly game: Engine,
    private readonly store: SafeStore,
  ) {}

  private play(key: SoundKey): void {
    this.game.sound.play(key);
  }

  /**
   * With three entries, a draw of 0.5 gives floor(1.5) = 1, the D note; the draw must stay below 1
   * to keep the index in range.
   */
  playSomeDumbBrass(): void {
    this.play(BRASS[Math.floor(this.game.platform.random() * BRASS.length)]);
  }
  playGuitar(): void {
    this.play(A.GUITAR_UP);
  }
  playTowerMultiply(): void {
    this.play(A.BLING_MINOR);
  }
  playRisingTower(): void {
    this.play(A.BLING_MAJOR);
  }
  playResetTower(): void {
    this.play(A.BLING_MINOR);
  }
  playLose(): void {
    this.play(A.GUITAR_LOSE);
  }
  playWin(): void {
    this.play(A.WIN);
  }

  /** Flips the global mute and stores it. */
  toggleMute(): void {
    this.setMuted(!this.isMuted());
    this.store.set("settings:mute", this.isMuted() ? "true" : "false");
  }
  isMuted(): boolean {
    return this.game.sound.muted;
  }
  /**
   * Changes the flag without storing it; toggleMute does the storing.
   */
  setMuted(muted: boolean): void {
    this.game.sound.muted = muted;
  }
}
