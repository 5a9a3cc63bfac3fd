// Sound cues, synthesised from scratch (instruments in lib/synth.ts). Each is mixed, brought to one
// common loudness, rendered to 16-bit mono WAV and encoded to MP3 and Ogg Vorbis with pinned metadata.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bell, brass, midi, pluck, RATE, SILENT, Track } from "./lib/synth.ts";

/** Integrated loudness every cue is brought to (EBU R128), and how far an encoded file may stray. */
export const TARGET_LUFS = -18;
const TOLERANCE_LU = 1;
/** Highest sample peak allowed after the loudness gain. */
const PEAK_LIMIT_DB = -1;

function brassCue(note: number): Float64Array {
  return brass(midi(note), 0.3);
}

function guitarUp(): Float64Array {
  const tr = new Track(1.45);
  [60, 64, 67, 72, 76].forEach((n, i) => {
    tr.add(0.08 * i, pluck(midi(n), 10 + i, { t60: 1.1 }), i === 4 ? 0.9 : 0.7);
  });
  return tr.s;
}

function guitarLose(): Float64Array {
  const tr = new Track(2.1);
  // Wah, wah, wah, waaah: falling by semitones, each short note damped, the last one sagging further.
  [59, 58, 57].forEach((n, i) => {
    tr.add(0.26 * i, pluck(midi(n), 20 + i, { t60: 0.8, muteAfter: 0.24 }));
  });
  const last = { t60: 1.3, bend: -1.5, bendTime: 0.62 };
  // Strummed: the low string a moment before the high one.
  tr.add(0.77, pluck(midi(44), 25, last), 0.35);
  tr.add(0.79, pluck(midi(56), 24, last), 0.75);
  return tr.s;
}

function chime(notes: number[]): Float64Array {
  const tr = new Track(2.2);
  notes.forEach((n, i) => {
    tr.add(0.07 * i, bell(midi(n), 0.7), 1 - 0.12 * i);
  });
  return tr.s;
}

function win(): Float64Array {
  const tr = new Track(3.75);
  // Da-da-da daa, daaa! then the held major chord with bells on top.
  const hits: [number, number, number][] = [
    [0, 67, 0.1],
    [0.13, 67, 0.1],
    [0.26, 67, 0.1],
    [0.4, 72, 0.3],
    [0.78, 76, 0.12],
    [0.95, 79, 0.2],
  ];
  for (const [at, n, hold] of hits) tr.add(at, brass(midi(n), hold, 1, 0.05), 0.8);
  for (const n of [48, 60, 64, 67, 72]) tr.add(1.25, brass(midi(n), 1.35, 0.9, 0.16), n === 48 ? 0.3 : 0.45);
  [84, 88, 91, 96].forEach((n, i) => {
    tr.add(1.25 + 0.09 * i, bell(midi(n), 0.75), 0.25);
  });
  return tr.s;
}

export const SOUNDS: Record<string, () => Float64Array> = {
  "brass-c": () => brassCue(60),
  "brass-d": () => brassCue(62),
  "brass-e": () => brassCue(64),
  "guitar-up": guitarUp,
  "guitar-lose": guitarLose,
  "bling-minor": () => chime([81, 84, 88]),
  "bling-major": () => chime([84, 88, 91]),
  win,
};

const peakOf = (x: Float64Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const db = (v: number) => 20 * Math.log10(v);

/**
 * Removes DC and makes sure the cue has died away inside its file: the last 50 ms must already be
 * near silence before the short closing fade (which only keeps the final samples from clicking).
 */
function finish(key: string, x: Float64Array): Float64Array {
  let mean = 0;
  for (const v of x) mean += v;
  mean /= x.length;
  const y = x.map((v) => v - mean);
  const tail = peakOf(y.subarray(y.length - Math.round(0.05 * RATE)));
  if (tail > SILENT * 4 * peakOf(y))
    throw new Error(`${key} is still ringing at its end (${db(tail / peakOf(y)).toFixed(1)} dB)`);
  const fi = Math.round(0.004 * RATE);
  const fo = Math.round(0.05 * RATE);
  for (let i = 0; i < fi; i++) y[i] *= i / fi;
  for (let i = 0; i < fo; i++) y[y.length - 1 - i] *= (i / fo) ** 2;
  return y;
}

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

/** Integrated loudness of a sound file in LUFS, measured by ffmpeg's EBU R128 meter. */
export function loudness(file: string): number {
  const args = ["-hide_banner", "-nostats", "-i", file, "-af", "ebur128", "-f", "null", "-"];
  const run = spawnSync("ffmpeg", args, { encoding: "utf8" });
  const m = /Integrated loudness:\s+I:\s+(-?[\d.]+) LUFS/.exec(run.stderr ?? "");
  if (run.status !== 0 || !m) throw new Error(`ffmpeg could not measure ${file}: ${run.stderr}`);
  return Number(m[1]);
}

function encode(src: string, mp3: string, ogg: string): void {
  // bitexact and no metadata, so the files do not carry encoder versions or dates
  execFileSync("ffmpeg", [
    ...["-y", "-hide_banner", "-loglevel", "error", "-i", src],
    ...["-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact"],
    ...["-c:a", "libmp3lame", "-b:a", "96k", "-id3v2_version", "0", "-write_id3v1", "0"],
    mp3,
  ]);
  execFileSync("oggenc", ["-Q", "-q", "3", "--serial", "1", "-o", ogg, src]);
}

/** What a cue measured once encoded. */
interface CueLevel {
  key: string;
  mp3: number;
  ogg: number;
  peak: number;
  seconds: number;
}

/**
 * Writes <key>.mp3 and <key>.ogg for every sound into `dir`, each at TARGET_LUFS. The meter's gates
 * and the encoders' low-pass make loudness not quite proportional to gain, so the gain is corrected
 * from what the encoded files measure until both sit on the target.
 */
export function buildSounds(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "plinthora-snd-"));
  try {
    for (const [key, make] of Object.entries(SOUNDS)) {
      const mixed = finish(key, make());
      const src = join(tmp, `${key}.wav`);
      const mp3 = join(dir, `${key}.mp3`);
      const ogg = join(dir, `${key}.ogg`);
      let gain = 10 ** (-12 / 20) / peakOf(mixed);
      let level: CueLevel | undefined;
      for (let round = 0; round < 4; round++) {
        const out = mixed.map((v) => v * gain);
        writeFileSync(src, wav(out));
        encode(src, mp3, ogg);
        level = {
          key,
          mp3: loudness(mp3),
          ogg: loudness(ogg),
          peak: db(peakOf(out)),
          seconds: out.length / RATE,
        };
        const off = TARGET_LUFS - (level.mp3 + level.ogg) / 2;
        if (Math.abs(off) < 0.15) break;
        gain *= 10 ** (off / 20);
      }
      if (!level) continue;
      for (const l of [level.mp3, level.ogg])
        if (Math.abs(l - TARGET_LUFS) > TOLERANCE_LU)
          throw new Error(`${key} encodes at ${l} LUFS, not within ${TOLERANCE_LU} LU of ${TARGET_LUFS}`);
      if (level.peak > PEAK_LIMIT_DB)
        throw new Error(`${key} peaks at ${level.peak.toFixed(1)} dBFS at the target loudness`);
      console.log(
        `${key}: ${level.mp3} / ${level.ogg} LUFS (mp3 / ogg), peak ${level.peak.toFixed(1)} dBFS, ${level.seconds.toFixed(2)} s`,
      );
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
