// A small PNG writer. Our art is flat colour, so most images fit a palette and come out far smaller
// than the canvas encoder's RGBA output; the bytes depend only on the pixels, never on a clock.
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with the filter that gives the smallest sum of residuals (the usual heuristic). */
function filterRows(raw: Uint8Array, rowBytes: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array((rowBytes + 1) * height);
  const cand = new Uint8Array(rowBytes);
  const best = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : new Uint8Array(rowBytes);
    let bestSum = Number.POSITIVE_INFINITY;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let v = row[i];
        if (type === 1) v -= a;
        else if (type === 2) v -= b;
        else if (type === 3) v -= (a + b) >> 1;
        else if (type === 4) v -= paeth(a, b, c);
        v &= 0xff;
        cand[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        best.set(cand);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    out.set(best, y * (rowBytes + 1) + 1);
  }
  return out;
}

function opaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/** Encodes straight (non-premultiplied) RGBA pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Fully transparent pixels all become one colour so they share a palette entry.
  const px = new Uint8Array(rgba);
  for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 0) px[i] = px[i + 1] = px[i + 2] = 0;

  const index = new Map<number, number>();
  const colours: number[] = [];
  for (let i = 0; i < px.length && colours.length <= 256; i += 4) {
    const key = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
    if (!index.has(key)) {
      index.set(key, colours.length);
      colours.push(key);
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];

  if (colours.length <= 256) {
    // Opaque entries last would save tRNS bytes, but sorting by first use keeps this simple.
    ihdr[9] = 3;
    parts.push(chunk("IHDR", ihdr));
    const plte = new Uint8Array(colours.length * 3);
    const trns = new Uint8Array(colours.length);
    let lastTransparent = -1;
    colours.forEach((c, i) => {
      plte[i * 3] = c >>> 24;
      plte[i * 3 + 1] = (c >>> 16) & 0xff;
      plte[i * 3 + 2] = (c >>> 8) & 0xff;
      trns[i] = c & 0xff;
      if (trns[i] !== 255) lastTransparent = i;
    });
    parts.push(chunk("PLTE", plte));
    if (lastTransparent >= 0) parts.push(chunk("tRNS", trns.subarray(0, lastTransparent + 1)));
    const raw = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const i = p * 4;
      raw[p] = index.get(((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0)!;
    }
    // Palette indices are not numbers to predict from, so no filtering.
    const filtered = new Uint8Array((width + 1) * height);
    for (let y = 0; y < height; y++)
      filtered.set(raw.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
    parts.push(chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })));
  } else if (opaque(px)) {
    // No alpha channel at all: smaller, and what app stores ask of icons.
    ihdr[9] = 2;
    parts.push(chunk("IHDR", ihdr));
    const rgb = new Uint8Array(width * height * 3);
    for (let p = 0; p < width * height; p++) rgb.set(px.subarray(p * 4, p * 4 + 3), p * 3);
    const filtered = filterRows(rgb, width * 3, height, 3);
    parts.push(chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })));
  } else {
    ihdr[9] = 6;
    parts.push(chunk("IHDR", ihdr));
    const filtered = filterRows(px, width * 4, height, 4);
    parts.push(chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })));
  }
  parts.push(chunk("IEND", new Uint8Array(0)));
  return Buffer.concat(parts);
}
