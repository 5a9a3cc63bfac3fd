// The magenta and black checker that stands in for a picture that could not be loaded.

const SQUARE = 8;

export function checkerCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext("2d");
  if (!ctx) return canvas;
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#ff00ff";
  for (let y = 0; y < canvas.height; y += SQUARE) {
    for (let x = (y / SQUARE) % 2 === 0 ? 0 : SQUARE; x < canvas.width; x += SQUARE * 2) {
      ctx.fillRect(x, y, SQUARE, SQUARE);
    }
  }
  return canvas;
}
