/*
 * Checks the face picture path from the guide square through the crop to the JPEG step, with no
 * real image codec. The square and the crop are first tested alone. The last group runs
 * prepareFacePicture with a codec whose decode hands back a generated picture and whose encodeJpeg
 * records what it gets. As the generated pixels hold their own column and row, the corners of the
 * recorded image show which part was cut.
 */
import { describe, expect, it } from 'vitest';
import { faceGuideSquare } from './face_crop_geometry.ts';
import { type ImageCodec, prepareFacePicture } from './face_picture.ts';
import { cropRgba, type RgbaImage } from './rgba_image.ts';

/** A picture whose pixels name their own place: red/green = column, blue/alpha = row. */
function positional(width: number, height: number): RgbaImage {
  // Two bytes per coordinate, as 1080 and 1920 do not fit in one: column 1031 is stored as 7 and
  // 4, since 4 × 256 + 7 = 1031.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = x & 0xff;
      data[i + 1] = x >> 8;
      data[i + 2] = y & 0xff;
      data[i + 3] = y >> 8;
    }
  }
  return { width, height, data };
}

/**
 * Undoes `positional`: x and y count within `image`, while the result is the place in the source
 * picture that the pixel came from.
 */
function at(image: RgbaImage, x: number, y: number): { x: number; y: number } {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return { x: d[i]! | (d[i + 1]! << 8), y: d[i + 2]! | (d[i + 3]! << 8) };
}

describe('faceGuideSquare', () => {
  it.each([
    { w: 1080, h: 1920, square: { x: 48, y: 446, width: 957, height: 957 } },
    { w: 720, h: 1280, square: { x: 48, y: 319, width: 630, height: 630 } },
    // A landscape picture: the top would be above the picture and is clamped to row 0.
    { w: 1920, h: 1080, square: { x: 48, y: 0, width: 1721, height: 1080 } },
  ])('$w × $h', ({ w, h, square }) => {
    expect(faceGuideSquare(w, h)).toEqual(square);
  });
});

describe('cropRgba', () => {
  // A 4 × 2 picture, pixel values 0..7 in the red byte.
  const tiny: RgbaImage = {
    width: 4,
    height: 2,
    data: Uint8ClampedArray.from({ length: 32 }, (_, i) => (i % 4 === 0 ? i / 4 : 255)),
  };
  const reds = (image: RgbaImage) => [...image.data].filter((_, i) => i % 4 === 0);

  it.each([
    { mirror: false, reds: [1, 2, 5, 6] },
    { mirror: true, reds: [2, 1, 6, 5] },
  ])('cuts a 2 × 2 square at x = 1 (mirror $mirror)', ({ mirror, reds: expected }) => {
    // Mirrored, the first row reads 3, 2, 1, 0, so its columns 1 and 2 give 2, 1.
    expect(reds(cropRgba(tiny, { x: 1, y: 0, width: 2, height: 2 }, mirror))).toEqual(expected);
  });

  it('refuses a rectangle outside the picture', () => {
    // 3 + 2 = 5 passes the width of 4; the next rectangle is refused for having no width.
    expect(() => cropRgba(tiny, { x: 3, y: 0, width: 2, height: 1 }, false)).toThrow(RangeError);
    expect(() => cropRgba(tiny, { x: 0, y: 0, width: 0, height: 1 }, false)).toThrow(RangeError);
  });
});

describe('prepareFacePicture', () => {
  const picture = positional(1080, 1920);
  const encoded: { image: RgbaImage; quality: number }[] = [];
  const codec: ImageCodec = {
    decode: async () => picture,
    encodeJpeg: async (image, quality) => {
      encoded.push({ image, quality });
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    },
    encodePng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  };

  it.each([
    // Without the mirror the square starts at column 48 of the picture.
    { flip: false, topLeft: { x: 48, y: 446 }, bottomRight: { x: 1004, y: 1402 } },
    // Mirrored first: column 48 of the mirrored picture is column 1031 of the original.
    { flip: true, topLeft: { x: 1031, y: 446 }, bottomRight: { x: 75, y: 1402 } },
  ])(
    'cuts a 1080 × 1920 picture to its face-guide square (mirror $flip)',
    async ({ flip, topLeft, bottomRight }) => {
      // The cases share this record, so it is emptied for the destructuring below to find this
      // case's image first.
      encoded.length = 0;
      const bytes = await prepareFacePicture({ file: new Blob([]), horizontalFlip: flip }, codec);
      expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      const [{ image, quality }] = encoded as [{ image: RgbaImage; quality: number }];
      expect(quality).toBe(1);
      expect([image.width, image.height]).toEqual([957, 957]);
      expect(at(image, 0, 0)).toEqual(topLeft);
      // 956 is the last index of 957: 48 + 956 = 1004 and 446 + 956 = 1402; mirrored, 1079 - 1004
      // = 75.
      expect(at(image, 956, 956)).toEqual(bottomRight);
    },
  );

  it('fails when the picture cannot be decoded', async () => {
    // prepareFacePicture catches nothing, so the decoder's own error reaches the caller.
    const broken: ImageCodec = { ...codec, decode: async () => Promise.reject(new Error('not an image')) };
    await expect(prepareFacePicture({ file: new Blob([]), horizontalFlip: false }, broken)).rejects.toThrow(
      'not an image',
    );
  });
});
