// Buttons, panels, the wordmark and the win-ring slices. One button style throughout: a flat
// coloured body on a darker lip (it reads as pressable), a dark outline, a highlight from the top-left.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { KILOGRAM, OPEN_SANS, registerFonts } from "./fonts.ts";
import { hex, Img, Mask, type RGBA } from "./lib/raster.ts";

interface Scheme {
  outline: RGBA;
  lip: RGBA;
  body: RGBA;
  shine: RGBA;
  ink: RGBA;
  inkShadow: RGBA;
}

const ORANGE: Scheme = {
  outline: hex("#4a2a10"),
  lip: hex("#b5581a"),
  body: hex("#f39a2c"),
  shine: hex("#ffc970"),
  ink: hex("#fffaf0"),
  inkShadow: hex("#a64d12"),
};

const GREEN: Scheme = {
  outline: hex("#1f3d12"),
  lip: hex("#3b8a22"),
  body: hex("#62c23a"),
  shine: hex("#a5e86e"),
  ink: hex("#fffaf0"),
  inkShadow: hex("#2f6f1b"),
};

const BLUE: Scheme = {
  outline: hex("#16325c"),
  lip: hex("#2664b0"),
  body: hex("#3f8ee6"),
  shine: hex("#86c0ff"),
  ink: hex("#fffaf0"),
  inkShadow: hex("#1f4f8f"),
};

const FACEBOOK: Scheme = {
  outline: hex("#0b3778"),
  lip: hex("#0e56b8"),
  body: hex("#1877f2"),
  shine: hex("#5aa2ff"),
  ink: hex("#ffffff"),
  inkShadow: hex("#0e4fa8"),
};

const TWITTER: Scheme = {
  outline: hex("#0a4a75"),
  lip: hex("#0f7fc2"),
  body: hex("#1da1f2"),
  shine: hex("#6cc6ff"),
  ink: hex("#ffffff"),
  inkShadow: hex("#0f78b8"),
};

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Body shape drawer: fills the button body, inset by `inset` px, moved down by `dy`. */
type ShapeFn = (ctx: SKRSContext2D, inset: number, dy: number) => void;

/**
 * Paints the button base; returns the image and the area of the body face (where ink may go).
 * The lip is `lip` px deep; the outline `line` px wide.
 */
function buttonBase(w: number, h: number, shape: ShapeFn, s: Scheme, lip: number, line: number): Img {
  const img = new Img(w, h);
  const outer = Mask.draw(w, h, (c) => {
    shape(c, 0, 0);
    c.fill();
    shape(c, 0, lip);
    c.fill();
  });
  const lipM = Mask.draw(w, h, (c) => {
    shape(c, line, lip);
    c.fill();
  });
  const body = Mask.draw(w, h, (c) => {
    shape(c, line, 0);
    c.fill();
  });
  img.fill(outer, s.outline);
  img.fill(lipM, s.lip);
  img.fill(body, s.body);
  // Light comes from the top-left: a crescent along that rim of the face.
  const off = Math.max(2, Math.round(line * 0.9));
  img.fill(body.minus(body.shift(off, off)), s.shine);
  return img;
}

function drawInk(img: Img, ink: Mask, s: Scheme, shadowDy: number): void {
  img.fill(ink, s.inkShadow, 0, shadowDy);
  img.fill(ink, s.ink);
}

/** Icon shapes, drawn in a 100-unit box that is scaled to the button face. */
type Icon = (ctx: SKRSContext2D) => void;

const ICONS: Record<string, { shape: Icon; holes?: Icon }> = {
  reload: {
    shape: (c) => {
      // A circle swept clockwise, open at the top right, ending in an arrowhead that points onwards.
      const cx = 50;
      const cy = 53;
      const r = 27;
      const end = (-110 * Math.PI) / 180;
      c.lineWidth = 14;
      c.beginPath();
      c.arc(cx, cy, r, (-30 * Math.PI) / 180, end + Math.PI * 2, false);
      c.stroke();
      const px = cx + r * Math.cos(end);
      const py = cy + r * Math.sin(end);
      const tx = -Math.sin(end);
      const ty = Math.cos(end);
      const nx = Math.cos(end);
      const ny = Math.sin(end);
      c.beginPath();
      c.moveTo(px + tx * 18, py + ty * 18);
      c.lineTo(px + nx * 17 - tx * 2, py + ny * 17 - ty * 2);
      c.lineTo(px - nx * 17 - tx * 2, py - ny * 17 - ty * 2);
      c.closePath();
      c.fill();
    },
  },
  save: {
    shape: (c) => {
      c.beginPath();
      c.moveTo(20, 18);
      c.lineTo(68, 18);
      c.lineTo(82, 32);
      c.lineTo(82, 82);
      c.lineTo(20, 82);
      c.closePath();
      c.fill();
    },
    holes: (c) => {
      // the metal shutter's window (with the disc showing through) and the paper label
      c.fillRect(32, 24, 22, 17);
      c.fillRect(60, 24, 6, 17);
      c.fillRect(28, 52, 46, 22);
    },
  },
  full_screen: {
    shape: (c) => {
      const t = 12;
      const l = 30;
      for (const [x, y, sx, sy] of [
        [16, 16, 1, 1],
        [84, 16, -1, 1],
        [16, 84, 1, -1],
        [84, 84, -1, -1],
      ]) {
        c.beginPath();
        c.moveTo(x, y);
        c.lineTo(x + sx * l, y);
        c.lineTo(x + sx * l, y + sy * t);
        c.lineTo(x + sx * t, y + sy * t);
        c.lineTo(x + sx * t, y + sy * l);
        c.lineTo(x, y + sy * l);
        c.closePath();
        c.fill();
      }
    },
  },
  cross: {
    shape: (c) => {
      c.lineWidth = 17;
      c.lineCap = "round";
      c.beginPath();
      c.moveTo(26, 26);
      c.lineTo(74, 74);
      c.moveTo(74, 26);
      c.lineTo(26, 74);
      c.stroke();
    },
  },
  menu: {
    shape: (c) => {
      for (const y of [22, 43, 64]) {
        roundRect(c, 18, y, 64, 14, 6);
        c.fill();
      }
    },
  },
  speaker: {
    shape: (c) => {
      speakerBody(c);
      c.lineWidth = 8;
      c.lineCap = "round";
      for (const r of [14, 28]) {
        c.beginPath();
        c.arc(52, 50, r, -Math.PI / 4, Math.PI / 4);
        c.stroke();
      }
    },
  },
  speaker_muted: {
    shape: (c) => {
      speakerBody(c);
      c.lineWidth = 9;
      c.lineCap = "round";
      c.beginPath();
      c.moveTo(64, 38);
      c.lineTo(86, 62);
      c.moveTo(86, 38);
      c.lineTo(64, 62);
      c.stroke();
    },
  },
};

function speakerBody(c: SKRSContext2D): void {
  c.beginPath();
  c.moveTo(12, 38);
  c.lineTo(28, 38);
  c.lineTo(50, 18);
  c.lineTo(50, 82);
  c.lineTo(28, 62);
  c.lineTo(12, 62);
  c.closePath();
  c.fill();
}

function iconMask(
  w: number,
  h: number,
  icon: keyof typeof ICONS,
  cx: number,
  cy: number,
  size: number,
): Mask {
  const def = ICONS[icon];
  const place = (c: SKRSContext2D) => {
    c.translate(cx - size / 2, cy - size / 2);
    c.scale(size / 100, size / 100);
  };
  const m = Mask.draw(w, h, (c) => {
    place(c);
    def.shape(c);
  });
  if (!def.holes) return m;
  const holes = def.holes;
  return m.minus(
    Mask.draw(w, h, (c) => {
      place(c);
      holes(c);
    }),
  );
}

/** A round button: `size` square, the face a circle with a lip underneath. */
export function roundButton(size: number, icon: keyof typeof ICONS, s: Scheme = ORANGE): Img {
  const lip = Math.round(size * 0.07);
  const line = Math.max(3, Math.round(size * 0.045));
  const r = (size - lip) / 2 - 1;
  const cx = size / 2;
  const cy = r + 1;
  const img = buttonBase(
    size,
    size,
    (c, inset, dy) => {
      c.beginPath();
      c.arc(cx, cy + dy, r - inset, 0, Math.PI * 2);
    },
    s,
    lip,
    line,
  );
  const ink = iconMask(size, size, icon, cx, cy, size * 0.62);
  drawInk(img, ink, s, Math.max(2, Math.round(size * 0.035)));
  return img;
}

/** Text fitted into a box and centred on (cx, cy) by its ink, not by font metrics. */
export function textMask(
  w: number,
  h: number,
  text: string,
  family: string,
  px: number,
  cx: number,
  cy: number,
  maxWidth = w,
): Mask {
  registerFonts();
  let size = px;
  let m: Mask;
  for (;;) {
    m = Mask.draw(w, h, (c) => {
      c.font = `${size}px "${family}"`;
      c.textAlign = "center";
      c.textBaseline = "middle";
      c.fillText(text, w / 2, h / 2);
    });
    const b = m.bounds();
    if (b.x1 - b.x0 + 1 <= maxWidth || size < 8) break;
    size -= 2;
  }
  const b = m.bounds();
  return m.shift(Math.round(cx - (b.x0 + b.x1 + 1) / 2), Math.round(cy - (b.y0 + b.y1 + 1) / 2));
}

function rectButtonBase(w: number, h: number, s: Scheme): { img: Img; faceH: number } {
  const lip = Math.round(h * 0.08);
  const line = Math.max(3, Math.round(h * 0.035));
  const faceH = h - lip;
  const rad = Math.round(faceH * 0.32);
  const img = buttonBase(
    w,
    h,
    (c, inset, dy) => roundRect(c, inset, inset + dy, w - inset * 2, faceH - inset * 2, rad - inset),
    s,
    lip,
    line,
  );
  return { img, faceH };
}

/** A wide button carrying a word in the display font. */
export function wordButton(w: number, h: number, word: string, s: Scheme): Img {
  const { img, faceH } = rectButtonBase(w, h, s);
  const ink = textMask(w, h, word, KILOGRAM, Math.round(faceH * 0.52), w / 2, faceH / 2 + 1, w * 0.78);
  // A dark rim round the letters keeps them crisp on the bright body.
  img.fill(ink.dilate(3), s.outline, 0, 0);
  drawInk(img, ink, s, 0);
  return img;
}

function shareButton(w: number, h: number, s: Scheme, logo: (faceH: number) => Mask, word: string): Img {
  const { img, faceH } = rectButtonBase(w, h, s);
  const logoM = logo(faceH);
  const text = textMask(w, h, word, OPEN_SANS, Math.round(faceH * 0.42), w * 0.6, faceH / 2, w * 0.55);
  drawInk(img, logoM.or(text), s, 3);
  return img;
}

function facebookF(w: number, h: number, faceH: number): Mask {
  return textMask(w, h, "f", OPEN_SANS, Math.round(faceH * 0.82), faceH * 0.62, faceH / 2 + 1);
}

/** Our bird, facing right: round head and short beak, a body leaning into the climb, a raised wing, a tail. */
function birdMask(w: number, h: number, cx: number, cy: number, size: number): Mask {
  return Mask.draw(w, h, (c) => {
    c.translate(cx - size / 2, cy - size / 2);
    c.scale(size / 100, size / 100);
    c.beginPath();
    c.ellipse(56, 56, 30, 20, (-28 * Math.PI) / 180, 0, Math.PI * 2);
    c.fill();
    c.beginPath();
    c.arc(74, 30, 14, 0, Math.PI * 2);
    c.fill();
    c.beginPath(); // beak
    c.moveTo(82, 20);
    c.lineTo(99, 22);
    c.lineTo(86, 34);
    c.closePath();
    c.fill();
    c.beginPath(); // wing, swept up from the back
    c.moveTo(34, 60);
    c.quadraticCurveTo(10, 44, 8, 14);
    c.quadraticCurveTo(34, 40, 62, 46);
    c.closePath();
    c.fill();
    c.beginPath(); // tail
    c.moveTo(42, 66);
    c.quadraticCurveTo(24, 80, 4, 78);
    c.quadraticCurveTo(24, 90, 56, 76);
    c.closePath();
    c.fill();
  });
}

export function facebookButton(): Img {
  const w = 260;
  const h = 80;
  return shareButton(w, h, FACEBOOK, (faceH) => facebookF(w, h, faceH), "Share");
}

export function twitterButton(): Img {
  const w = 260;
  const h = 80;
  return shareButton(w, h, TWITTER, (faceH) => birdMask(w, h, faceH * 0.7, faceH / 2, faceH * 0.8), "Tweet");
}

export function buttons(): Record<string, Img> {
  return {
    large_reload: roundButton(150, "reload", GREEN),
    small_reload: roundButton(80, "reload"),
    small_save: roundButton(80, "save"),
    small_full_screen: roundButton(80, "full_screen"),
    small_cross: roundButton(80, "cross"),
    small_menu: roundButton(80, "menu"),
    small_speaker: roundButton(80, "speaker"),
    small_speaker_muted: roundButton(80, "speaker_muted"),
    play_button: wordButton(300, 120, "Play", GREEN),
    tutorial_button: wordButton(300, 120, "Tutorial", BLUE),
    continue_button: wordButton(300, 120, "Continue", GREEN),
    facebook_button: facebookButton(),
    twitter_button: twitterButton(),
  };
}

/** The dialog the share buttons sit on: a stone frame round a dark slate field, so light text reads on it. */
export function shareBackground(): Img {
  const w = 900;
  const h = 600;
  const img = new Img(w, h);
  const lip = 12;
  const rr = (inset: number, dy: number, r: number) =>
    Mask.draw(w, h, (c) => {
      roundRect(c, inset, inset + dy, w - inset * 2, h - lip - inset * 2, r);
      c.fill();
    });
  img.fill(rr(0, 0, 48).or(rr(0, lip, 48)), hex("#3d3224"));
  img.fill(rr(6, lip, 42), hex("#75664f"));
  const frame = rr(6, 0, 42);
  img.fill(frame, hex("#b9a584"));
  img.fill(frame.minus(frame.shift(5, 5)), hex("#d9ccb0"));
  // Bricks in the frame: a mortar line every 28 px across it, staggered.
  const field = rr(34, 0, 22);
  img.paint(frame.minus(field.dilate(4)), (x, y) => {
    const row = Math.floor((y - 6) / 28);
    const inRowJoint = (y - 6) % 28 < 2;
    const joint = (x - 6 + (row % 2) * 30) % 60 < 2;
    return inRowJoint || joint ? hex("#8e7b60") : null;
  });
  img.fill(field.dilate(4), hex("#5c4f3e"));
  img.fill(field, hex("#34404f"));
  img.fill(field.minus(field.shift(0, 6)), hex("#262f3b")); // a shadow under the frame's top
  // Gold studs at the corners.
  for (const [x, y] of [
    [22, 22],
    [w - 22, 22],
    [22, h - lip - 22],
    [w - 22, h - lip - 22],
  ]) {
    const stud = Mask.draw(w, h, (c) => {
      c.beginPath();
      c.arc(x, y, 9, 0, Math.PI * 2);
      c.fill();
    });
    img.fill(stud.dilate(2), hex("#6b420a"));
    img.fill(stud, hex("#e9a52a"));
    img.fill(stud.minus(stud.shift(3, 3)), hex("#ffe48e"));
  }
  return img;
}

/** "Plinthora": gold letters standing on a stone extrusion, outlined dark. */
export function logo(): Img {
  const w = 800;
  const h = 220;
  const img = new Img(w, h);
  const depth = 16;
  const face = textMask(w, h, "Plinthora", KILOGRAM, 170, w / 2, (h - depth) / 2, w - 40);
  const body = face.extrude(0, depth, depth);
  img.fill(body.dilate(7), hex("#3b2208"));
  // Stone sides like the tower's blocks: lit near the letter, a mortar course, a dark foot.
  img.paint(body.minus(face), (x, y) => {
    let k = 1;
    while (k <= depth && !face.has(x, y - k)) k++;
    if (k <= 3) return hex("#b9a584");
    if (k === 9 || k === 10) return hex("#75664f");
    if (k >= depth - 1) return hex("#54483a");
    return hex("#8e7b60");
  });
  const b = face.bounds();
  const top = b.y0;
  const span = b.y1 - b.y0 + 1;
  const bands = [hex("#ffe48e"), hex("#f6c447"), hex("#f0b232"), hex("#e09a22"), hex("#c98316")];
  img.paint(
    face,
    (_x, y) => bands[Math.min(bands.length - 1, Math.floor(((y - top) / span) * bands.length))],
  );
  const lit = face.minus(face.shift(3, 4));
  img.fill(face.minus(face.shift(-3, -3)).minus(lit), hex("#b8700f"));
  img.fill(lit, hex("#fff6cf"));
  return img;
}

/**
 * One slice of the six-slice win ring. Its pivot (the ring's centre) sits 80 px above the middle of
 * the top edge; the slice spans 30 degrees either side of straight down. The radial edges are pushed
 * out by a pixel so rotated neighbours overlap rather than leave a hairline.
 */
export function pizzaSlice(colour: "red" | "blue"): Img {
  const R = 560;
  const rIn = 100;
  const pivotAbove = 80;
  const w = 564;
  const h = R - pivotAbove;
  const img = new Img(w, h);
  const cx = w / 2;
  const tan30 = Math.tan(Math.PI / 6);
  const cos30 = Math.cos(Math.PI / 6);
  const main = colour === "red" ? hex("#e8262b") : hex("#1f5fe0");
  const light = colour === "red" ? hex("#ff5b4a") : hex("#4f8cff");
  const dark = colour === "red" ? hex("#b0141c") : hex("#153fa6");
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 + pivotAbove;
      const r = Math.hypot(dx, dy);
      // perpendicular distance outside the ±30° edges (negative inside)
      const side = (Math.abs(dx) - dy * tan30) * cos30;
      if (side > 1.5 || r < rIn || r >= R) continue;
      let c = main;
      if (r >= R - 36 && r < R - 22) c = light;
      else if (r >= R - 10) c = dark;
      else if (r < rIn + 8) c = dark;
      img.set(x, y, c);
    }
  return img;
}
