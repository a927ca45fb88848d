/*
 * Encodes a small PNG by hand. Pixel rows are built raw, deflated into one IDAT chunk and framed
 * between the header and end chunks, each with its own length and checksum.
 */
import zlib from 'node:zlib';

// small PNG writer for the seed's pictures: no image library for a few swatches

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The bitwise result is signed; the final shift makes it unsigned, as writeUInt32BE rejects
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type. The empty IEND
  // chunk thus has length 0 but takes 12 bytes.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** A width×height RGB picture: a vertical blend from `top` to `bottom` with a light diagonal stripe. */
export function makePng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte is the row's filter type, left at 0 for no filter.
    const row = Buffer.alloc(1 + width * 3);
    const f = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      // True where (x + y) % 32 is 14 to 18, a band five pixels wide.
      const stripe = Math.abs(((x + y) % 32) - 16) < 3;
      for (let i = 0; i < 3; i++) {
        const v = Math.round(top[i] + (bottom[i] - top[i]) * f);
        row[1 + x * 3 + i] = stripe ? Math.min(255, v + 60) : v;
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
