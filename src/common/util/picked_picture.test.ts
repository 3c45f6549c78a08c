/*
 * Feeds hand-built picture headers to the checks, so no real image files are needed. The helpers
 * write just the bytes up to the dimensions and a little beyond, in the byte order each format
 * uses. The first group of tests covers the header check by itself, and the second covers the
 * whole path from reading a picked file to the answer a form gets.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../platform/camera/port.ts';
import { checkPickedImage, checkPictureBytes } from './picked_picture.ts';

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * Holds the signature and the header chunk only, with no pixel data: the check decides by the
 * header alone.
 */
function png(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    ...text('IHDR'),
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
}

/** A JPEG whose frame header follows an EXIF segment, as a phone's photo has it. */
function jpeg(width: number, height: number, frameMarker = 0xc2): Uint8Array {
  // The segment's length counts its own two bytes: 2 + 4 for the letters + 2 zeros = 8. A reader
  // skips to the next segment by this number, so it must change along with the content.
  const exif = [0xff, 0xe1, 0x00, 0x08, ...text('Exif'), 0, 0];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...exif,
    0xff,
    0xdb,
    0x00,
    0x03,
    0x00,
    0xff,
    0xff,
    frameMarker,
    0x00,
    0x11,
    0x08,
    (height >> 8) & 255,
    height & 255,
    (width >> 8) & 255,
    width & 255,
    0x03,
  ]);
}

const riff = (chunk: string, data: number[]) =>
  Uint8Array.from([
    ...text('RIFF'),
    0,
    0,
    0,
    0,
    ...text('WEBP'),
    ...text(chunk),
    0,
    0,
    0,
    0,
    ...data,
    ...new Array(8).fill(0),
  ]);

describe('checkPictureBytes', () => {
  // Sides differ within each case, so a reader that swapped width and height would fail. This
  // matters most for JPEG, which stores the height first.
  it.each([
    ['PNG', png(640, 480), 'image/png', 640, 480],
    ['progressive JPEG after EXIF', jpeg(4000, 3000), 'image/jpeg', 4000, 3000],
    ['baseline JPEG', jpeg(12, 34, 0xc0), 'image/jpeg', 12, 34],
    ['GIF', Uint8Array.from([...text('GIF89a'), ...le16(300), ...le16(200), 0, 0]), 'image/gif', 300, 200],
    [
      'lossy WebP',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(800), ...le16(600)]),
      'image/webp',
      800,
      600,
    ],
    ['extended WebP', riff('VP8X', [0, 0, 0, 0, ...le24(1023), ...le24(767)]), 'image/webp', 1024, 768],
  ])('reads a %s', (_name, bytes, type, width, height) => {
    expect(checkPictureBytes(bytes)).toEqual({ ok: true, header: { type, width, height } });
  });

  // The cut JPEG keeps 16 bytes: 2 for the start, 10 for the EXIF segment and 4 of the next
  // segment, so its frame header is never reached.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('hello, this is not a picture at all '.repeat(60))],
    ['a HEIC photo', Uint8Array.from([0, 0, 0, 0x18, ...text('ftypheic'), 0, 0, 0, 0, ...text('mif1heic')])],
    ['a JPEG cut before its frame header', jpeg(100, 100).slice(0, 16)],
    ['a JPEG whose data starts without a frame header', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1])],
    ['a PNG of no pixels', png(0, 480)],
  ])('refuses %s as no picture', (_name, bytes) => {
    expect(checkPictureBytes(bytes)).toEqual({ ok: false, reason: 'notPicture' });
  });

  // 12000 x 12000 is 144 million pixels, over the limit of 50 million, while 8160 x 6120 is
  // 49,939,200 and just fits.
  it('refuses more pixels than a phone can hold, and takes a 50 MP photo', () => {
    expect(checkPictureBytes(png(12000, 12000))).toEqual({ ok: false, reason: 'tooLarge' });
    expect(checkPictureBytes(jpeg(8160, 6120)).ok).toBe(true);
  });
});

describe('checkPickedImage', () => {
  const file: PickedImage = { path: 'blob:1', displayUrl: 'blob:1', name: 'x.jpg', mimeType: 'image/jpeg' };

  // The picked file claims to be a JPEG but its bytes are a PNG; the type is replaced and the name
  // is left alone.
  it('takes the type from the bytes, not from the name', async () => {
    expect(await checkPickedImage(file, async () => png(10, 10))).toMatchObject({
      name: 'x.jpg',
      mimeType: 'image/png',
    });
  });

  it('answers null for a text file named as a picture and for a file that cannot be read', async () => {
    expect(await checkPickedImage(file, async () => new TextEncoder().encode('2 KB of text'))).toBeNull();
    expect(
      await checkPickedImage(file, async () => {
        // A failed read must end in null too, not in a rejected promise.
        throw new Error('gone');
      }),
    ).toBeNull();
  });
});
