// Sound effects, synthesised from scratch: additive brass, Karplus-Strong guitar, additive bells.
// Each is rendered to 16-bit mono WAV and encoded to MP3 and Ogg Vorbis with pinned metadata.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { rng } from "./lib/raster.ts";

export const RATE = 44100;

const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

class Track {
  readonly s: Float64Array;
  constructor(seconds: number) {
    this.s = new Float64Array(Math.round(seconds * RATE));
  }
  add(at: number, src: Float64Array, gain = 1): void {
    const o = Math.round(at * RATE);
    for (let i = 0; i < src.length && o + i < this.s.length; i++) this.s[o + i] += src[i] * gain;
  }
}

/** Attack/decay/sustain/release envelope value at time t for a note held `hold` seconds. */
function adsr(t: number, hold: number, a: number, d: number, sus: number, r: number): number {
  if (t < a) return t / a;
  if (t < a + d) return 1 - (1 - sus) * ((t - a) / d);
  if (t < hold) return sus;
  const k = 1 - (t - hold) / r;
  return k > 0 ? sus * k : 0;
}

/** A brass note: a sawtooth's harmonics behind a "lip" filter that opens with the breath. */
function brass(freq: number, hold: number, loud = 1): Float64Array {
  const rel = 0.09;
  const out = new Float64Array(Math.round((hold + rel) * RATE));
  const noise = rng(Math.round(freq));
  const phases = new Float64Array(40);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const env = adsr(t, hold, 0.035, 0.12, 0.75, rel);
    // Starts a touch flat and settles, as a player's lips do; gentle vibrato once the note sits.
    const scoop = 1 - 0.025 * Math.exp(-t / 0.025);
    const vib = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, Math.max(0, (t - 0.15) / 0.2));
    const f = freq * scoop * vib;
    const bright = 1.2 + 5.5 * env * loud;
    let v = 0;
    for (let n = 1; n <= 40 && n * f < RATE / 2.2; n++) {
      phases[n - 1] += (2 * Math.PI * n * f) / RATE;
      v += (Math.sin(phases[n - 1]) / n) * Math.exp(-(n - 1) / bright);
    }
    const breath = (noise() * 2 - 1) * 0.04 * Math.exp(-t / 0.03);
    out[i] = (v + breath) * env * loud;
  }
  return out;
}

/**
 * Karplus-Strong plucked string. `bend` (semitones) slides the pitch over the note's life, which needs
 * the fractional delay line below.
 */
function pluck(freq: number, seconds: number, seed: number, bend = 0, damp = 0.996): Float64Array {
  const out = new Float64Array(Math.round(seconds * RATE));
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
  let w = burst;
  let last = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = freq * 2 ** ((bend * Math.min(1, t / seconds)) / 12);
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
    out[i] = v;
  }
  return fadeTail(out, 0.02);
}

/** Short fade at a note's end, so notes cut off early by the arrangement do not click. */
function fadeTail(x: Float64Array, seconds: number): Float64Array {
  const n = Math.min(x.length, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) x[x.length - 1 - i] *= i / n;
  return x;
}

/** A struck bell: inharmonic partials, the high ones dying first, and a short metallic tick. */
function bell(freq: number, seconds: number): Float64Array {
  const partials = [
    [1, 1, 1.1],
    [2.0, 0.5, 0.7],
    [2.76, 0.35, 0.45],
    [4.07, 0.2, 0.3],
    [5.4, 0.12, 0.2],
    [0.5, 0.15, 0.9],
  ];
  const out = new Float64Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [ratio, amp, decay] of partials) {
      if (freq * ratio > RATE / 2.2) continue;
      v += amp * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp(-t / decay);
    }
    const attack = Math.min(1, t / 0.002);
    out[i] = v * attack;
  }
  return fadeTail(out, 0.02);
}

/** Removes DC, fades both ends so nothing clicks, and scales the peak to -1 dBFS. */
function finish(x: Float64Array, fadeIn = 0.004, fadeOut = 0.15): Float64Array {
  let mean = 0;
  for (const v of x) mean += v;
  mean /= x.length;
  const y = x.map((v) => v - mean);
  const fi = Math.round(fadeIn * RATE);
  const fo = Math.round(fadeOut * RATE);
  for (let i = 0; i < fi; i++) y[i] *= i / fi;
  for (let i = 0; i < fo; i++) y[y.length - 1 - i] *= (i / fo) ** 2;
  let peak = 0;
  for (const v of y) peak = Math.max(peak, Math.abs(v));
  const target = 10 ** (-1 / 20);
  return peak > 0 ? y.map((v) => (v / peak) * target) : y;
}

function guitarUp(): Float64Array {
  const tr = new Track(1.25);
  [60, 64, 67, 72, 76].forEach((n, i) => {
    tr.add(0.08 * i, pluck(midi(n), 1.25 - 0.08 * i, 10 + i), i === 4 ? 0.9 : 0.7);
  });
  return tr.s;
}

function guitarLose(): Float64Array {
  const tr = new Track(1.4);
  // Wah, wah, wah, waaah: falling by semitones, the last note sagging further.
  [59, 58, 57].forEach((n, i) => {
    tr.add(0.26 * i, pluck(midi(n), 0.3, 20 + i, 0, 0.993), 0.8);
  });
  tr.add(0.78, pluck(midi(56), 0.62, 24, -1.5, 0.997));
  tr.add(0.78, pluck(midi(44), 0.62, 25, -1.5, 0.997), 0.5);
  return tr.s;
}

function chime(notes: number[]): Float64Array {
  const tr = new Track(1.3);
  notes.forEach((n, i) => {
    tr.add(0.07 * i, bell(midi(n), 1.3 - 0.07 * i), 1 - 0.12 * i);
  });
  return tr.s;
}

function win(): Float64Array {
  const tr = new Track(3.0);
  // Da-da-da daa, daaa! then the held major chord with bells on top.
  const hits: [number, number, number][] = [
    [0, 67, 0.1],
    [0.13, 67, 0.1],
    [0.26, 67, 0.1],
    [0.4, 72, 0.3],
    [0.78, 76, 0.12],
    [0.95, 79, 0.2],
  ];
  for (const [at, n, hold] of hits) tr.add(at, brass(midi(n), hold), 0.8);
  for (const n of [60, 64, 67, 72]) tr.add(1.25, brass(midi(n), 1.35, 0.9), 0.45);
  [84, 88, 91, 96].forEach((n, i) => {
    tr.add(1.25 + 0.09 * i, bell(midi(n), 1.6), 0.25);
  });
  return tr.s;
}

export const SOUNDS: Record<string, () => Float64Array> = {
  "brass-c": () => brass(midi(72), 0.32),
  "brass-d": () => brass(midi(74), 0.32),
  "brass-e": () => brass(midi(76), 0.32),
  "guitar-up": guitarUp,
  "guitar-lose": guitarLose,
  "bling-minor": () => chime([81, 84, 88]),
  "bling-major": () => chime([84, 88, 91]),
  win,
};

export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2);
  });
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "latin1");
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVEfmt ", 8, "latin1");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "latin1");
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

export function renderSound(key: string): Float64Array {
  return finish(SOUNDS[key]());
}

/** Writes <key>.mp3 and <key>.ogg for every sound into `dir`. */
export function buildSounds(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "plinthora-snd-"));
  try {
    for (const key of Object.keys(SOUNDS)) {
      const src = join(tmp, `${key}.wav`);
      writeFileSync(src, wav(renderSound(key)));
      // bitexact and no metadata, so the files do not carry encoder versions or dates
      execFileSync("ffmpeg", [
        ...["-y", "-hide_banner", "-loglevel", "error", "-i", src],
        ...["-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact"],
        ...["-c:a", "libmp3lame", "-b:a", "96k", "-id3v2_version", "0", "-write_id3v1", "0"],
        join(dir, `${key}.mp3`),
      ]);
      execFileSync("oggenc", ["-Q", "-q", "3", "--serial", "1", "-o", join(dir, `${key}.ogg`), src]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
