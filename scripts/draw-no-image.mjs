// Draws the task card's placeholder picture and writes it as a baseline greyscale JPEG:
// a light grey tile with a framed picture glyph (hills and a sun). Plain Node, no dependencies.
// Run: node scripts/draw-no-image.mjs [output path]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const WIDTH = 240;
const HEIGHT = 260; // the card shows it at 60 by 65
const SUPERSAMPLE = 4;

const BACKGROUND = 232;
const GLYPH = 168;

// the glyph, in pixel coordinates: a rounded frame, a sun, two hills
const frame = { left: 50, top: 70, right: 190, bottom: 186, radius: 12, stroke: 9 };
const sun = { x: 150, y: 103, r: 13 };
const hills = [
  [
    [62, 176],
    [104, 118],
    [146, 176],
  ],
  [
    [118, 176],
    [148, 138],
    [178, 176],
  ],
];

function insideRoundedRect(x, y, { left, top, right, bottom, radius }) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideTriangle(x, y, [[x1, y1], [x2, y2], [x3, y3]]) {
  const side = (ax, ay, bx, by) => (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const a = side(x1, y1, x2, y2);
  const b = side(x2, y2, x3, y3);
  const c = side(x3, y3, x1, y1);
  return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0);
}

function isGlyph(x, y) {
  const inner = {
    left: frame.left + frame.stroke,
    top: frame.top + frame.stroke,
    right: frame.right - frame.stroke,
    bottom: frame.bottom - frame.stroke,
    radius: Math.max(frame.radius - frame.stroke, 2),
  };
  if (insideRoundedRect(x, y, frame) && !insideRoundedRect(x, y, inner)) return true;
  if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) return true;
  return hills.some((hill) => insideTriangle(x, y, hill));
}

/** Greyscale samples, one byte per pixel, edges smoothed by supersampling. */
function draw() {
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          if (isGlyph(x + (sx + 0.5) / SUPERSAMPLE, y + (sy + 0.5) / SUPERSAMPLE)) covered++;
        }
      }
      const share = covered / SUPERSAMPLE ** 2;
      pixels[y * WIDTH + x] = Math.round(BACKGROUND + (GLYPH - BACKGROUND) * share);
    }
  }
  return pixels;
}

// --- the baseline JPEG encoder: one component, 8x8 DCT, one quantiser, fixed Huffman codes

const QUANT = 3; // one step for every coefficient: a small picture, so quality over size

/** zigzag[i] is the row-major index of the i-th coefficient in zigzag order. */
const zigzag = (() => {
  const order = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // even diagonals run up and to the right, odd ones down and to the left
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const cosines = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const scale = (u) => (u === 0 ? Math.SQRT1_2 : 1);

function forwardDct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cosines[u][x] * cosines[v][y];
      }
      out[v * 8 + u] = 0.25 * scale(u) * scale(v) * sum;
    }
  }
  return out;
}

/**
 * A canonical Huffman table in which every symbol has the same code length: simple and valid,
 * if not the smallest. `bits` counts codes per length 1..16 as the marker segment stores them.
 */
function uniformTable(symbols, length) {
  const bits = new Array(16).fill(0);
  bits[length - 1] = symbols.length;
  const codes = new Map(symbols.map((symbol, i) => [symbol, { code: i, length }]));
  return { bits, symbols, codes };
}

const dcTable = uniformTable(
  Array.from({ length: 12 }, (_, size) => size),
  4,
);
const acTable = uniformTable(
  // end of block, sixteen zeros, and every (run of zeros, size) pair: runs 0..15, sizes 1..10
  [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => (Math.floor(i / 10) << 4) | ((i % 10) + 1))],
  8,
);

function bitWriter() {
  const bytes = [];
  let buffer = 0;
  let count = 0;
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      buffer = (buffer << 1) | ((value >> i) & 1);
      if (++count === 8) {
        bytes.push(buffer);
        if (buffer === 0xff) bytes.push(0x00); // stuffing, so no marker appears in the data
        buffer = 0;
        count = 0;
      }
    }
  };
  return {
    put,
    finish() {
      if (count > 0) put(0x7f, 8 - count); // pad the last byte with ones
      return bytes;
    },
  };
}

const sizeOf = (value) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));
// negative values are sent as their ones' complement in `size` bits
const amplitude = (value, size) => (value < 0 ? value + (1 << size) - 1 : value);

function encodeScan(pixels) {
  const out = bitWriter();
  const emit = (table, symbol) => {
    const { code, length } = table.codes.get(symbol);
    out.put(code, length);
  };
  let previousDc = 0;
  const block = new Float64Array(64);
  for (let by = 0; by < HEIGHT; by += 8) {
    for (let bx = 0; bx < WIDTH; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // the edge blocks repeat the last row and column
          const px = Math.min(bx + x, WIDTH - 1);
          const py = Math.min(by + y, HEIGHT - 1);
          block[y * 8 + x] = pixels[py * WIDTH + px] - 128;
        }
      }
      const coefficients = forwardDct(block);
      const quantised = zigzag.map((index) => Math.round(coefficients[index] / QUANT));

      const dcDiff = quantised[0] - previousDc;
      previousDc = quantised[0];
      const dcSize = sizeOf(dcDiff);
      emit(dcTable, dcSize);
      if (dcSize > 0) out.put(amplitude(dcDiff, dcSize), dcSize);

      let run = 0;
      for (let i = 1; i < 64; i++) {
        const value = quantised[i];
        if (value === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          emit(acTable, 0xf0);
          run -= 16;
        }
        const size = sizeOf(value);
        emit(acTable, (run << 4) | size);
        out.put(amplitude(value, size), size);
        run = 0;
      }
      if (run > 0) emit(acTable, 0x00);
    }
  }
  return out.finish();
}

const word = (n) => [(n >> 8) & 0xff, n & 0xff];
const segment = (marker, body) => [0xff, marker, ...word(body.length + 2), ...body];

function encodeJpeg(pixels) {
  const huffman = (tableClass, { bits, symbols }) => [tableClass << 4, ...bits, ...symbols];
  return Buffer.from([
    0xff,
    0xd8,
    // JFIF 1.1, square pixels
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...word(1), ...word(1), 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(QUANT)]),
    ...segment(0xc0, [8, ...word(HEIGHT), ...word(WIDTH), 1, 1, 0x11, 0]),
    ...segment(0xc4, [...huffman(0, dcTable), ...huffman(1, acTable)]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...encodeScan(pixels),
    0xff,
    0xd9,
  ]);
}

const here = path.dirname(fileURLToPath(import.meta.url));
const target = process.argv[2] ?? path.join(here, '..', 'app', 'assets', 'images', 'no-image.jpg');
writeFileSync(target, encodeJpeg(draw()));
console.log(`wrote ${path.relative(process.cwd(), target)}`);
