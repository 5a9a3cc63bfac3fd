/*
 * Gives pictures a size but no pixels: the loader maps a URL to a file under its root, and a
 * listed, unreadable or non-PNG file resolves to a placeholder instead of rejecting.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ImageLoader, Picture, Size } from "../types";

/** Reads the natural size of each picture from its PNG header under the asset folder. */
export class PngSizeLoader implements ImageLoader {
  constructor(
    private readonly root: string,
    private readonly missing: ReadonlySet<string>,
  ) {}

  async load(url: string, expected: Size): Promise<Picture> {
    // A relative path has no scheme and host to cut, so it stays as it is.
    const path = url.replace(/^[a-z]+:\/\/[^/]+\//i, "");
    if (this.missing.has(path)) return placeholder(expected);
    try {
      const head = await readFile(join(this.root, path));
      return { ...pngSize(head), source: undefined, placeholder: false };
    } catch {
      return placeholder(expected);
    }
  }
}

function placeholder(expected: Size): Picture {
  return { width: expected.width, height: expected.height, source: undefined, placeholder: true };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function pngSize(bytes: Uint8Array): Size {
  // The height field ends at byte 23, hence the minimum of 24.
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG file");
  // A Node Buffer can start partway into a shared ArrayBuffer, so its offset must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
