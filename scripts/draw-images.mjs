// Draws the app's own pictures and writes them as PNG files: the splash and side-menu
// background (login.png), the wordmark with its shield (logo1.png), the avatar (user1.png)
// and the camera's shutter button (cameraButton.png). Plain Node, no dependencies.
// Shapes are signed distance functions, so every edge is antialiased without supersampling.
// Run: node scripts/draw-images.mjs [output folder]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = process.argv[2] ?? path.join(here, '..', 'app', 'assets', 'images');

// ---- colours ------------------------------------------------------------------------------

const hex = (text) => [0, 2, 4].map((i) => parseInt(text.slice(1 + i, 3 + i), 16) / 255);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const BRAND = hex('#0061BB');
const DEEP = hex('#0B3D6E');
const WHITE = [1, 1, 1];

// ---- canvas -------------------------------------------------------------------------------

function canvas(width, height, background = null) {
  const rgba = new Float32Array(width * height * 4);
  if (background) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b, a = 1] = background(x + 0.5, y + 0.5);
        rgba.set([r, g, b, a], (y * width + x) * 4);
      }
    }
  }
  return { width, height, rgba };
}

/** Paints `colour` wherever the distance `sdf` (in pixels, negative inside) says so. */
function fill(image, sdf, colour, alpha = 1) {
  const { width, height, rgba } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
      if (coverage <= 0) continue;
      const i = (y * width + x) * 4;
      const [r, g, b] = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
      const below = rgba[i + 3];
      const out = coverage + below * (1 - coverage);
      const blend = (c, old) => (c * coverage + old * below * (1 - coverage)) / out;
      rgba[i] = blend(r, rgba[i]);
      rgba[i + 1] = blend(g, rgba[i + 1]);
      rgba[i + 2] = blend(b, rgba[i + 2]);
      rgba[i + 3] = out;
    }
  }
}

// ---- shapes (signed distances) ------------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

function roundedBox(left, top, right, bottom, radius) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const hx = (right - left) / 2 - radius;
  const hy = (bottom - top) / 2 - radius;
  return (x, y) => {
    const dx = Math.abs(x - cx) - hx;
    const dy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };
}

/** A straight stroke with round ends. */
function segment(ax, ay, bx, by, thickness) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.min(1, Math.max(0, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - thickness / 2;
  };
}

/** A round stroke along a polyline: the union of its segments. */
const polyline = (points, thickness) =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, thickness)));

/** A circular arc from angle `from` to `to` (radians, clockwise on screen), as a polyline. */
function arc(cx, cy, r, from, to, thickness, steps = 48) {
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
  return polyline(points, thickness);
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
const subtract = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const inflate = (shape, by) => (x, y) => shape(x, y) - by;

// ---- the shield emblem: a shield with a clipboard and a tick ------------------------------

function shield(cx, top, width, height) {
  const half = width / 2;
  // the pointed bottom is where two large circles overlap
  const r = height * 0.95;
  const lens = intersect(
    circle(cx - r + half, top + height - r * 0.98, r),
    circle(cx + r - half, top + height - r * 0.98, r),
  );
  const body = intersect(lens, roundedBox(cx - half, top, cx + half, top + height * 2, height * 0.08));
  // a gentle dip in the middle of the top edge
  const dip = circle(cx, top - width * 1.9, width * 2);
  return subtract(body, dip);
}

function drawEmblem(image, cx, top, size) {
  const width = size * 0.82;
  const outline = shield(cx, top, width, size);
  fill(image, outline, (x, y) => mix(hex('#1D7FD8'), hex('#004A96'), (y - top) / size));
  // a thin light edge inside the shield
  fill(image, (x, y) => Math.abs(outline(x, y) + size * 0.045) - size * 0.012, WHITE, 0.35);

  const board = {
    left: cx - size * 0.2,
    right: cx + size * 0.2,
    top: top + size * 0.22,
    bottom: top + size * 0.72,
  };
  fill(image, roundedBox(board.left, board.top, board.right, board.bottom, size * 0.045), WHITE);
  const clip = roundedBox(
    cx - size * 0.09,
    board.top - size * 0.045,
    cx + size * 0.09,
    board.top + size * 0.05,
    size * 0.03,
  );
  fill(image, inflate(clip, size * 0.018), WHITE);
  fill(image, clip, hex('#0A4E92'));
  // the tick, and two lines of a list
  const t = size * 0.05;
  fill(
    image,
    polyline(
      [
        [cx - size * 0.11, top + size * 0.45],
        [cx - size * 0.035, top + size * 0.525],
        [cx + size * 0.12, top + size * 0.355],
      ],
      t,
    ),
    BRAND,
  );
  for (const row of [0.6, 0.66]) {
    fill(
      image,
      segment(cx - size * 0.11, top + size * row, cx + size * 0.11, top + size * row, size * 0.022),
      hex('#9DB7D3'),
    );
  }
}

// ---- the wordmark: geometric capitals drawn as strokes ------------------------------------

/** Each letter: its advance (in cap heights) and its strokes, in a box of width `w`, height 1. */
const LETTERS = {
  Q: {
    w: 1.0,
    strokes: (s) => [arc(0.5, 0.5, 0.5 - s / 2, 0, Math.PI * 2, s, 96), segment(0.62, 0.7, 0.98, 1.02, s)],
  },
  U: {
    w: 0.78,
    strokes: (s) => [
      segment(s / 2, 0, s / 2, 0.61, s),
      segment(0.78 - s / 2, 0, 0.78 - s / 2, 0.61, s),
      arc(0.39, 0.61, 0.39 - s / 2, 0, Math.PI, s),
    ],
  },
  A: {
    w: 0.9,
    strokes: (s) => [
      polyline(
        [
          [s * 0.45, 1 - s * 0.1],
          [0.45, s * 0.45],
          [0.9 - s * 0.45, 1 - s * 0.1],
        ],
        s,
      ),
      segment(0.22, 0.68, 0.68, 0.68, s * 0.9),
    ],
  },
  R: {
    w: 0.74,
    strokes: (s) => {
      const r = 0.27 - s / 4;
      return [
        segment(s / 2, s / 2, s / 2, 1 - s / 2, s),
        polyline(
          [
            [s / 2, s / 2],
            [0.74 - s / 2 - r - 0.02, s / 2],
          ],
          s,
        ),
        arc(0.74 - s / 2 - r - 0.02, s / 2 + r, r, -Math.PI / 2, Math.PI / 2, s),
        polyline(
          [
            [0.74 - s / 2 - r - 0.02, s / 2 + 2 * r],
            [s / 2, s / 2 + 2 * r],
          ],
          s,
        ),
        segment(0.36, s / 2 + 2 * r, 0.74 - s / 2, 1 - s / 2, s),
      ];
    },
  },
  V: {
    w: 0.9,
    strokes: (s) => [
      polyline(
        [
          [s * 0.45, s * 0.1],
          [0.45, 1 - s * 0.45],
          [0.9 - s * 0.45, s * 0.1],
        ],
        s,
      ),
    ],
  },
  E: {
    w: 0.66,
    strokes: (s) => [
      segment(s / 2, s / 2, s / 2, 1 - s / 2, s),
      segment(s / 2, s / 2, 0.66 - s / 2, s / 2, s),
      segment(s / 2, 0.5, 0.58 - s / 2, 0.5, s),
      segment(s / 2, 1 - s / 2, 0.66 - s / 2, 1 - s / 2, s),
    ],
  },
  L: {
    w: 0.62,
    strokes: (s) => [
      segment(s / 2, s / 2, s / 2, 1 - s / 2, s),
      segment(s / 2, 1 - s / 2, 0.62 - s / 2, 1 - s / 2, s),
    ],
  },
};

/** The strokes of a word with its top left at (x, y), letters `cap` high; returns its width. */
function word(text, x, y, cap, stroke, tracking) {
  const shapes = [];
  let advance = 0;
  for (const char of text) {
    const letter = LETTERS[char];
    const left = x + advance * cap;
    for (const stroke0 of letter.strokes(stroke)) {
      shapes.push((px, py) => stroke0((px - left) / cap, (py - y) / cap) * cap);
    }
    advance += letter.w + tracking;
  }
  return { shape: union(...shapes), width: (advance - tracking) * cap };
}

// ---- the pictures -------------------------------------------------------------------------

/** The picture at half its width and height, each pixel the mean of four (weighted by alpha). */
function halve({ width, height, rgba }) {
  const half = canvas(width / 2, height / 2);
  for (let y = 0; y < half.height; y++) {
    for (let x = 0; x < half.width; x++) {
      const sum = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((2 * y + dy) * width + 2 * x + dx) * 4;
        const alpha = rgba[i + 3];
        for (let c = 0; c < 3; c++) sum[c] += rgba[i + c] * alpha;
        sum[3] += alpha;
      }
      const o = (y * half.width + x) * 4;
      if (sum[3] > 0) half.rgba.set([sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] / 4], o);
    }
  }
  return half;
}

function logo() {
  const height = 200;
  const width = 900; // the login screen scales it by this 4.5 to 1 ratio
  const image = canvas(width, height);
  drawEmblem(image, 96, 14, 172);
  const { shape } = word('QUARVEL', 214, 48, 104, 0.17, 0.1);
  fill(image, shape, DEEP);
  // shown at most 50 points high (250 wide on a tablet, 158 × 3 pixels on a phone)
  return halve(image);
}

function avatar() {
  const size = 256;
  const image = canvas(size, size, (x, y) => mix(hex('#E6EEF6'), hex('#C4D5E7'), (x + y) / (2 * size)));
  const figure = hex('#7C95B1');
  fill(image, circle(128, 98, 50), figure);
  // the shoulders: the top of a wide rounded body, cut by the picture's edge
  fill(
    image,
    intersect(roundedBox(40, 168, 216, 340, 88), (x, y) => y - 256),
    figure,
  );
  return image;
}

/** A smooth field whose level lines look like the contour lines of a map. */
function terrain(x, y) {
  return (
    Math.sin(x * 0.0042 + Math.sin(y * 0.0031) * 1.6) * 1.1 +
    Math.cos(y * 0.0036 - x * 0.0012) * 0.9 +
    Math.sin((x + y) * 0.0021 + 1.3) * 0.7 +
    Math.cos(Math.hypot(x - 620, y - 1180) * 0.006) * 0.6
  );
}

// The splash and side-menu picture is stretched over the whole screen. Its soft gradient and
// faint lines look the same at half the size of a tall phone's screen, at a quarter of the pixels.
function background() {
  const width = 450;
  const height = 800;
  const scale = 900 / width; // the terrain is laid out for a 900 × 1600 picture
  const top = hex('#F2F7FC');
  const middle = hex('#CFE2F4');
  const bottom = hex('#6FA6DA');
  const ground = (y) => {
    const t = y / height;
    return t < 0.55 ? mix(top, middle, t / 0.55) : mix(middle, bottom, (t - 0.55) / 0.45);
  };
  const image = canvas(width, height, (x, y) => ground(y));
  const field = (x, y) => terrain(x * scale, y * scale);
  // contour lines: the distance to the nearest level of the terrain, through its slope
  const spacing = 0.32;
  const contours = (x, y) => {
    const v = field(x, y) / spacing;
    const gx = (field(x + 1, y) - field(x - 1, y)) / (2 * spacing);
    const gy = (field(x, y + 1) - field(x, y - 1)) / (2 * spacing);
    const slope = Math.max(Math.hypot(gx, gy), 1e-4);
    return Math.abs(v - Math.round(v)) / slope - 0.45;
  };
  fill(image, contours, (x, y) => mix(hex('#2F6EAD'), WHITE, y / height), 0.17);
  return image;
}

function shutter() {
  const size = 200;
  const image = canvas(size, size);
  // a soft shadow so that the white button stands out over a bright picture
  fill(image, (x, y) => circle(100, 103, 96)(x, y) / 6, [0, 0, 0], 0.18);
  fill(image, (x, y) => Math.abs(circle(100, 100, 88)(x, y)) - 7, WHITE);
  fill(image, circle(100, 100, 70), WHITE);
  fill(image, (x, y) => Math.abs(circle(100, 100, 70)(x, y)) - 1, hex('#D5DCE4'));
  return image;
}

// ---- PNG ----------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The rows, each behind its filter byte. Filter "up" suits colours: rows of a vertical gradient
 * differ little from the row above. Palette indices compress best unfiltered.
 */
function filteredRows(pixels, stride, height, { up }) {
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = up ? 2 : 0;
    for (let i = 0; i < stride; i++) {
      const above = up && y > 0 ? pixels[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  return raw;
}

/**
 * The colours of an opaque picture as a palette and one index per pixel, or null when it has
 * transparency or more than 256 colours.
 */
function toPalette(bytes) {
  const indexOf = new Map();
  const indices = new Uint8Array(bytes.length / 4);
  for (let p = 0; p < indices.length; p++) {
    if (bytes[p * 4 + 3] !== 255) return null;
    const key = (bytes[p * 4] << 16) | (bytes[p * 4 + 1] << 8) | bytes[p * 4 + 2];
    let index = indexOf.get(key);
    if (index === undefined) {
      if (indexOf.size === 256) return null;
      index = indexOf.size;
      indexOf.set(key, index);
    }
    indices[p] = index;
  }
  const palette = Buffer.alloc(indexOf.size * 3);
  for (const [key, index] of indexOf) palette.set([key >> 16, (key >> 8) & 0xff, key & 0xff], index * 3);
  return { palette, indices };
}

/**
 * A PNG of the picture: with a palette where its colours fit in one, else 8-bit RGBA. `levels`
 * per channel below 256 round the colours first, so that a gradient fits a palette.
 */
function png({ width, height, rgba }, { levels = 256 } = {}) {
  const top = levels - 1;
  const bytes = Uint8Array.from(rgba, (v) =>
    Math.round((Math.round(Math.min(1, Math.max(0, v)) * top) * 255) / top),
  );
  const paletted = toPalette(bytes);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel or index, palette or RGBA, no interlace
  header.set([8, paletted ? 3 : 6, 0, 0, 0], 8);
  const raw = paletted
    ? filteredRows(paletted.indices, width, height, { up: false })
    : filteredRows(bytes, width * 4, height, { up: true });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(paletted ? [chunk('PLTE', paletted.palette)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictures = {
  // 128 levels a channel: steps of 2 in 255 that no eye tells apart in a soft gradient
  'login.png': () => png(background(), { levels: 128 }),
  'logo1.png': () => png(logo()),
  'user1.png': () => png(avatar()),
  'cameraButton.png': () => png(shutter()),
};
for (const [name, encode] of Object.entries(pictures)) {
  const file = path.join(outDir, name);
  const bytes = encode();
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
