// Instruments for the sound cues: additive brass, Karplus-Strong guitar, additive bells. Every note
// rings out on its own envelope, so a cue ends when its last note has died away, not when it is cut.
import { rng } from "./raster.ts";

export const RATE = 44100;

/** Level a note has decayed to when it counts as silent: -60 dB. */
export const SILENT = 1e-3;

export const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

/** A mono buffer notes are mixed into. */
export class Track {
  readonly s: Float64Array;
  constructor(seconds: number) {
    this.s = new Float64Array(Math.round(seconds * RATE));
  }
  add(at: number, src: Float64Array, gain = 1): void {
    const o = Math.round(at * RATE);
    for (let i = 0; i < src.length && o + i < this.s.length; i++) this.s[o + i] += src[i] * gain;
  }
}

/** Seconds an exponential decay with time constant `tau` takes to reach SILENT. */
const ringTime = (tau: number) => -Math.log(SILENT) * tau;

/**
 * A brass note, voiced like a horn rather than a trumpet: strong low harmonics that fall off fast
 * (a little brighter while the breath swells), no upper buzz, behind a gentle low-pass; two voices
 * a few cents apart for body.
 * After `hold` seconds the note dies away exponentially (time constant `release`).
 */
export function brass(freq: number, hold: number, loud = 1, release = 0.07): Float64Array {
  const out = new Float64Array(Math.round((hold + ringTime(release)) * RATE));
  const noise = rng(Math.round(freq));
  const voices = [1, 2 ** (4 / 1200)];
  const harmonics = 12;
  const phases = new Float64Array(voices.length * harmonics);
  let lp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const swell = t < 0.045 ? (t / 0.045) ** 1.5 : 0.78 + 0.22 * Math.exp(-(t - 0.045) / 0.09);
    const env = t < hold ? swell : swell * Math.exp(-(t - hold) / release);
    // Starts a touch flat and settles, as a player's lips do; gentle vibrato once the note sits.
    const scoop = 1 - 0.02 * Math.exp(-t / 0.03);
    const vib = 1 + 0.003 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, Math.max(0, (t - 0.15) / 0.2));
    const bright = 1.2 + 2 * env * loud;
    let v = 0;
    for (let k = 0; k < voices.length; k++) {
      const f = freq * scoop * vib * voices[k];
      for (let n = 1; n <= harmonics && n * f < 6000; n++) {
        const p = k * harmonics + n - 1;
        phases[p] += (2 * Math.PI * n * f) / RATE;
        v += Math.sin(phases[p]) * n ** -0.7 * Math.exp(-(n - 1) / bright);
      }
    }
    const breath = (noise() * 2 - 1) * 0.02 * Math.exp(-t / 0.025);
    // One-pole low-pass around 2.2 kHz takes the remaining edge off the upper harmonics.
    lp += (v / voices.length + breath - lp) * 0.27;
    out[i] = lp * env * loud;
  }
  return out;
}

/**
 * Karplus-Strong plucked string that rings for `t60` seconds (to -60 dB). `bend` (semitones) slides the
 * pitch over `bendTime` seconds, which needs the fractional delay line below. A `muteAfter` time
 * damps the string there (a player's palm), fast but without a click.
 */
export function pluck(
  freq: number,
  seed: number,
  { t60 = 1, bend = 0, bendTime = 0.6, muteAfter = Infinity } = {},
): Float64Array {
  const length = Math.min(t60, muteAfter + 0.06);
  const out = new Float64Array(Math.round(length * RATE));
  const size = 4096;
  const line = new Float64Array(size);
  const r = rng(seed);
  const n0 = RATE / freq;
  // Excitation: a noise burst with the pick point's comb (a fifth of the way along the string).
  const burst = Math.ceil(n0);
  let prev = 0;
  for (let i = 0; i < burst; i++) {
    const v = r() * 2 - 1;
    prev = prev * 0.55 + v * 0.45; // a softer, rounder pick
    line[i] = prev;
  }
  const pick = Math.max(1, Math.round(burst / 5));
  for (let i = burst - 1; i >= pick; i--) line[i] -= line[i - pick] * 0.7;
  // Loss per trip round the loop, so that the string falls 60 dB in t60 seconds.
  const damp = SILENT ** (1 / (freq * t60));
  let w = burst;
  let last = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = freq * 2 ** ((bend * Math.min(1, t / bendTime)) / 12);
    const d = RATE / f - 0.5;
    const rp = w - d;
    const i0 = Math.floor(rp);
    const fr = rp - i0;
    const a = line[(i0 + size * 4) % size];
    const b = line[(i0 + 1 + size * 4) % size];
    const delayed = a + (b - a) * fr;
    const v = damp * (0.5 * delayed + 0.5 * last);
    last = delayed;
    line[w % size] = v;
    w++;
    const muted = t > muteAfter ? Math.exp(-(t - muteAfter) / 0.01) : 1;
    out[i] = v * muted;
  }
  return out;
}

/** A struck bell: inharmonic partials, the high ones dying first, rung out until silent. */
export function bell(freq: number, ring = 1): Float64Array {
  // ratio, amplitude, decay time constant in seconds (before `ring`)
  const partials = [
    [1, 1, 0.42],
    [2.0, 0.5, 0.3],
    [2.76, 0.35, 0.2],
    [4.07, 0.2, 0.14],
    [5.4, 0.12, 0.1],
    [0.5, 0.15, 0.36],
  ];
  const longest = Math.max(...partials.map((p) => p[2])) * ring;
  const out = new Float64Array(Math.round(ringTime(longest) * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [ratio, amp, decay] of partials) {
      if (freq * ratio > RATE / 2.2) continue;
      v += amp * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp(-t / (decay * ring));
    }
    out[i] = v * Math.min(1, t / 0.002);
  }
  return out;
}
