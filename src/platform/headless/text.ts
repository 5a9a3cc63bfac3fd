import type { TextMeasurer, TextMetrics } from "../types";

/**
 * Deterministic text metrics for tests and tools: every character is 0.6 of the font size wide
 * (rounded up over the whole string) and a line is 1.25 of the font size tall (rounded up).
 * An empty string is 0 wide and still one line tall.
 */
export class FixedTextMeasurer implements TextMeasurer {
  measure(font: string, text: string): TextMetrics {
    const m = /(\d+(?:\.\d+)?)px/.exec(font);
    const size = m ? Number(m[1]) : 16;
    return { width: Math.ceil([...text].length * size * 0.6), height: Math.ceil(size * 1.25) };
  }
}
