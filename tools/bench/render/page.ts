// The bench page: builds the scene once as a display tree for the game's renderer and once as a flat
// list of plain canvas calls, then times frames of either on demand from the Node side.

import { BrowserImages } from "../../../src/platform/browser/images";
import { CanvasSurface } from "../../../src/platform/browser/surface";
import { CanvasTextMeasurer } from "../../../src/platform/browser/text";
import { TextRaster } from "../../../src/platform/browser/text-raster";
import { Group, Image, type PictureSource, Text } from "../../../src/platform/display";
import type { Picture } from "../../../src/platform/types";
import {
  CONVEYOR_PIECES,
  conveyorScale,
  conveyorX,
  conveyorY,
  SCENES,
  type SceneSize,
  TEXT_STYLE,
  TEXTS,
  textPlaces,
  tilePlaces,
  towerPlaces,
} from "./scene";

/**
 * One ready-made drawImage call. Entries are drawn in array order, so later ones cover earlier
 * ones.
 */
interface PlainDraw {
  source: CanvasImageSource;
  x: number;
  y: number;
  scale: number;
  alpha: number;
  /** conveyor piece index, or -1 for a still object */
  piece: number;
}

const IMAGES = {
  full: { url: "img/full_block.png", width: 200, height: 168 },
  single: { url: "img/single_block.png", width: 100, height: 112 },
  ground: { url: "img/backgrounds/ground-1.png", width: 100, height: 100 },
} as const;

/**
 * Filled once per page by loadPictures and read by both builders, which assert that the key is
 * present; building before loading would fail on undefined.
 */
const pictures = new Map<string, Picture>();
const source: PictureSource = { picture: (key) => pictures.get(key)! };
const measurer = new CanvasTextMeasurer();

/**
 * setup replaces this state from here down to frame, and the draw functions read it directly, so
 * setup has to finish before any other call on the api.
 */
let scene: SceneSize = SCENES[0];
let canvas: HTMLCanvasElement | null = null;
let ctx: CanvasRenderingContext2D;
let surface: CanvasSurface;
let root: Group;
let conveyor: Image[] = [];
let plain: PlainDraw[] = [];
/**
 * Shared by both contenders. It drives the conveyor, so in interleaved runs the belt moves on from
 * one contender's turn to the next.
 */
let frame = 0;

async function loadPictures(): Promise<string[]> {
  const loader = new BrowserImages();
  const missing: string[] = [];
  for (const [key, info] of Object.entries(IMAGES)) {
    const picture = await loader.load(info.url, info);
    if (picture.placeholder) missing.push(info.url);
    pictures.set(key, picture);
  }
  return missing;
}

/**
 * Adds background, tower, belt and texts in the same order as buildPlain. The two must stay in
 * step, in order and in placement, or compare reports different pixels.
 */
function buildTree(s: SceneSize): void {
  root = new Group();
  const ground = pictures.get("ground")!;
  const background = root.add(new Group());
  for (const p of tilePlaces(s)) {
    const tile = background.add(new Image(source, "ground"));
    tile.x = p.x;
    tile.y = p.y;
    // Stretches the picture to the tile size: a 50 px tile from a picture 100 px wide gets a scale
    // of 0.5.
    tile.scale.x = tile.scale.y = s.tile / ground.width;
  }
  const full = pictures.get("full")!;
  const tower = root.add(new Group());
  for (const p of towerPlaces(s, full.width, full.height)) {
    const layer = tower.add(new Image(source, "full"));
    layer.x = p.x;
    layer.y = p.y;
  }
  const belt = root.add(new Group());
  // Emptied on every build, or stepConveyor would go on moving pieces of the previous tree.
  conveyor = [];
  for (let i = 0; i < CONVEYOR_PIECES; i++) {
    const piece = belt.add(new Image(source, "single"));
    piece.scale.x = piece.scale.y = conveyorScale(i);
    piece.alpha = conveyorScale(i);
    piece.y = conveyorY(s);
    conveyor.push(piece);
  }
  const ui = root.add(new Group());
  textPlaces(s).forEach((p, i) => {
    const text = ui.add(new Text(measurer, TEXTS[i], TEXT_STYLE));
    text.x = p.x;
    text.y = p.y;
  });
}

/** The floor: the same draws with no tree, no matrices and the texts rasterised beforehand. */
function buildPlain(s: SceneSize): void {
  plain = [];
  const ground = pictures.get("ground")!;
  for (const p of tilePlaces(s)) {
    plain.push({ source: ground.source as CanvasImageSource, ...p, scale: s.tile / ground.width, piece: -1 });
  }
  const full = pictures.get("full")!;
  for (const p of towerPlaces(s, full.width, full.height)) {
    plain.push({ source: full.source as CanvasImageSource, ...p, piece: -1 });
  }
  const single = pictures.get("single")!;
  for (let i = 0; i < CONVEYOR_PIECES; i++) {
    const k = conveyorScale(i);
    // x is a dummy here: for a piece index of 0 or more, drawPlain works out the position from the
    // frame number.
    plain.push({
      source: single.source as CanvasImageSource,
      x: 0,
      y: conveyorY(s),
      scale: k,
      alpha: k,
      piece: i,
    });
  }
  textPlaces(s).forEach((p, i) => {
    // A raster per text, because the entry keeps a reference to its canvas and drawImage reads
    // that canvas again on every frame.
    const raster = new TextRaster();
    raster.update(new Text(measurer, TEXTS[i], TEXT_STYLE), 1);
    plain.push({ source: raster.canvas, ...p, piece: -1 });
  });
}

/**
 * Advances the frame before placing the pieces, as drawPlain does, so that both show the same belt
 * position for the same starting number.
 */
function stepConveyor(): void {
  frame++;
  for (let i = 0; i < conveyor.length; i++) conveyor[i].x = conveyorX(scene, i, frame);
}

function drawRenderer(): void {
  stepConveyor();
  surface.render(root);
}

function drawPlain(): void {
  frame++;
  const c = ctx;
  // The previous frame ends with the last object's scale and offset still set; without this reset,
  // clearRect would clear a shifted or scaled area.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.clearRect(0, 0, scene.width, scene.height);
  // Mirrors the context's globalAlpha, set to 1 just above, so the property is written only when
  // the value changes from one object to the next.
  let alpha = 1;
  for (let i = 0; i < plain.length; i++) {
    const d = plain[i];
    const x = d.piece < 0 ? d.x : conveyorX(scene, d.piece, frame);
    // Position and scale both go into the matrix, which is why drawImage below draws at 0, 0.
    c.setTransform(d.scale, 0, 0, d.scale, x, d.y);
    if (d.alpha !== alpha) {
      c.globalAlpha = d.alpha;
      alpha = d.alpha;
    }
    c.drawImage(d.source, 0, 0);
  }
}

/** one pixel back from the canvas, so the frame's rasterisation is finished inside the timing */
function readBack(): number {
  return ctx.getImageData(0, 0, 1, 1).data[0];
}

/**
 * Folds every colour byte into a 32-bit number that depends on their order: bytes 1, 2 give 1 * 31
 * + 2 = 33, while 2, 1 give 63. Equal results mean equal pixels in all but freak cases.
 */
function checksum(): number {
  const data = ctx.getImageData(0, 0, scene.width, scene.height).data;
  let h = 0;
  for (let i = 0; i < data.length; i++) h = (Math.imul(h, 31) + data[i]) | 0;
  return h;
}

const api = {
  async setup(index: number): Promise<{ missing: string[]; objects: number }> {
    // A second setup in the same page reuses the loaded pictures and reports nothing missing.
    const missing = pictures.size === 0 ? await loadPictures() : [];
    scene = SCENES[index];
    canvas?.remove();
    canvas = document.createElement("canvas");
    document.body.appendChild(canvas);
    surface = new CanvasSurface(canvas);
    surface.resize(scene, scene);
    // The same canvas the surface draws to, so readBack and checksum work for either contender. A
    // canvas hands out one 2d context, so state set by one contender is there when the other
    // starts.
    ctx = canvas.getContext("2d")!;
    buildTree(scene);
    buildPlain(scene);
    frame = 0;
    return { missing, objects: plain.length };
  },

  /** times `frames` frames of one contender; returns each frame's cost in milliseconds */
  run(mode: "renderer" | "plain", frames: number): number[] {
    const draw = mode === "renderer" ? drawRenderer : drawPlain;
    const times = new Array<number>(frames);
    let sink = 0;
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      draw();
      // The read sits between the two clock readings on purpose: canvas calls may merely be
      // queued, and reading a pixel makes the browser finish them.
      sink += readBack();
      times[i] = performance.now() - t0;
    }
    // Publishing the sum keeps the read-back results in use, so the engine has no ground to drop
    // them as dead work.
    (window as unknown as { sink: number }).sink = sink;
    return times;
  },

  /** draws `frames` frames of one contender untimed, for the heap watch */
  spin(mode: "renderer" | "plain", frames: number): number {
    const draw = mode === "renderer" ? drawRenderer : drawPlain;
    let sink = 0;
    for (let i = 0; i < frames; i++) {
      draw();
      sink += readBack();
    }
    return sink;
  },

  /**
   * Times both contenders taking turns every `block` frames, so a busy patch of the machine hits both
   * alike; returns each one's frame costs in milliseconds.
   */
  interleaved(frames: number, block: number): { renderer: number[]; plain: number[] } {
    const renderer: number[] = [];
    const plainTimes: number[] = [];
    let sink = 0;
    for (let i = 0; i < frames; i++) {
      // With a block of 10, frames 0 to 9 go to the renderer, 10 to 19 to the plain calls, and so
      // on. A count that is a multiple of 20 gives both the same number of samples.
      const useRenderer = Math.floor(i / block) % 2 === 0;
      const t0 = performance.now();
      if (useRenderer) drawRenderer();
      else drawPlain();
      sink += readBack();
      const t = performance.now() - t0;
      if (useRenderer) renderer.push(t);
      else plainTimes.push(t);
    }
    (window as unknown as { sink: number }).sink = sink;
    return { renderer, plain: plainTimes };
  },

  /** draws the same frame number with both and tells whether the pixels agree */
  compare(at: number): { renderer: number; plain: number } {
    // Both draw functions add one before drawing, so at = 17 starts from 16. The number is set
    // again before the plain draw, which would otherwise show frame 18.
    frame = at - 1;
    drawRenderer();
    // Taken before drawPlain runs, since that clears and redraws the same canvas.
    const r = checksum();
    frame = at - 1;
    drawPlain();
    return { renderer: r, plain: checksum() };
  },
};

// The Node side waits for this property to appear before calling setup, so it is set once the
// whole api is defined.
(window as unknown as { bench: typeof api }).bench = api;
document.title = "ready";
