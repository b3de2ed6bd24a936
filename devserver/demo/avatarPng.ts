// Small portrait placeholders drawn here at start: a head and shoulders in a
// lighter tone on a coloured ground, written as a PNG with no dependency.
import { deflateSync } from 'node:zlib';

const SIZE = 128;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

const lighter = ([r, g, b]: Rgb): Rgb => [r, g, b].map((v) => Math.round(v + (255 - v) * 0.55)) as unknown as Rgb;

/** A 128 px square PNG in `ground`, the figure in a lighter tone of it. */
export function avatarPng(ground: Rgb): Buffer {
  const figure = lighter(ground);
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3); // filter byte 0: none
    for (let x = 0; x < SIZE; x++) {
      const head = (x - 64) ** 2 + (y - 50) ** 2 <= 22 ** 2;
      const shoulders = y > 80 && ((x - 64) / 44) ** 2 + ((y - 124) / 44) ** 2 <= 1;
      const [r, g, b] = head || shoulders ? figure : ground;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
