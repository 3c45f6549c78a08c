import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** A file as the browser's file chooser hands it over (playwright's `setFiles`). */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `width` × `height` whose rows (without their filter byte) `row` gives. */
function png(
  width: number,
  height: number,
  depth: number,
  colorType: number,
  row: (y: number) => Buffer,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colorType;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), row(y));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour PNG: its top half coral, its bottom half blue (a few kilobytes). */
export function plainPng(width: number, height: number): Buffer {
  const coral = Buffer.alloc(width * 3);
  const blue = Buffer.alloc(width * 3);
  for (let x = 0; x < width; x++) {
    coral.set([0xe5, 0x43, 0x5f], x * 3);
    blue.set([0x06, 0x96, 0xf0], x * 3);
  }
  return png(width, height, 8, 2, (y) => (y < height / 2 ? coral : blue));
}

/** A PNG of noise, which does not compress: about 3 bytes a pixel. */
export function noisePng(width: number, height: number): Buffer {
  return png(width, height, 8, 2, () => randomBytes(width * 3));
}

/** A black 1-bit PNG: 144 MP in about 20 KB, as a panorama or a crafted file may be. */
export function hugePng(side: number): Buffer {
  const row = Buffer.alloc(Math.ceil(side / 8));
  return png(side, side, 1, 0, () => row);
}

export const pngFile = (name: string, buffer: Buffer): ChosenFile => ({
  name,
  mimeType: 'image/png',
  buffer,
});

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  assert.equal(bytes[0], 0xff);
  assert.equal(bytes[1], 0xd8);
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1] as number;
    const length = ((bytes[i + 2] as number) << 8) | (bytes[i + 3] as number);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: ((bytes[i + 5] as number) << 8) | (bytes[i + 6] as number),
        width: ((bytes[i + 7] as number) << 8) | (bytes[i + 8] as number),
      };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}
