/** The pixel size in a CSS font string such as "bold 40px OpenSansBold"; 16 when it has none. */
export function fontPixelSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}
