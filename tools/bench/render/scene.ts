// The busy frame both contenders draw: background tiles, a ten-layer tower, the conveyor and shadowed texts.
// Positions are worked out here once, so the display tree and the plain calls draw the very same pixels.

export interface SceneSize {
  width: number;
  height: number;
  /** the side of one background tile */
  tile: number;
  columns: number;
  rows: number;
}

export const SCENES: readonly SceneSize[] = [
  { width: 1244, height: 700, tile: 200, columns: 7, rows: 6 },
  { width: 1920, height: 1080, tile: 600, columns: 4, rows: 4 },
];

export const TOWER_LAYERS = 10;
export const LAYER_STEP = 56;
export const CONVEYOR_SCALES = [1, 0.8, 0.6] as const;
export const CONVEYOR_PIECES = 9;
export const TEXTS = ["Floor 1234", "Best 9876", "Stars 12", "Next", "Score 405", "10,000 floors"] as const;
export const TEXT_STYLE = {
  font: "bold 40px sans-serif",
  fill: "#ffffff",
  shadowColor: "rgba(0,0,0,0.6)",
  shadowOffsetY: 4,
};

export interface Placed {
  x: number;
  y: number;
  scale: number;
  alpha: number;
}

export function tilePlaces(s: SceneSize): Placed[] {
  const out: Placed[] = [];
  for (let r = 0; r < s.rows; r++) {
    for (let c = 0; c < s.columns; c++) out.push({ x: c * s.tile, y: r * s.tile, scale: 1, alpha: 1 });
  }
  return out;
}

export function towerPlaces(s: SceneSize, layerWidth: number, layerHeight: number): Placed[] {
  const out: Placed[] = [];
  const x = Math.round((s.width - layerWidth) / 2);
  const base = Math.round(s.height / 2 + ((TOWER_LAYERS - 1) * LAYER_STEP) / 2 - layerHeight / 2);
  for (let i = 0; i < TOWER_LAYERS; i++) out.push({ x, y: base - i * LAYER_STEP, scale: 1, alpha: 1 });
  return out;
}

/** the conveyor at frame n: pieces slide left and wrap, so every frame differs a little */
export function conveyorX(s: SceneSize, piece: number, frame: number): number {
  const spacing = s.width / CONVEYOR_PIECES;
  const x = piece * spacing - (frame % Math.round(spacing));
  return x;
}

export function conveyorY(s: SceneSize): number {
  return s.height - 150;
}

export function conveyorScale(piece: number): number {
  return CONVEYOR_SCALES[piece % CONVEYOR_SCALES.length];
}

export function textPlaces(s: SceneSize): Placed[] {
  return TEXTS.map((_, i) => ({
    x: 24 + (i % 3) * Math.round(s.width / 3),
    y: 20 + Math.floor(i / 3) * 64,
    scale: 1,
    alpha: 1,
  }));
}
