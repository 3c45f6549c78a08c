/*
 * Pins the size loop of compressImage without a canvas or a real picture. Each test scripts the
 * sizes of the successive results, then compares the recorded inputs and targets with the rounds
 * it expects.
 */
import { describe, expect, it } from 'vitest';
import { compressImage, imageSizeLimit, type JpegEncoder, type JpegTarget } from './image_compressor.ts';

/** An encoder whose results have the given sizes, one per call; it records what it was asked. */
function fakeEncoder(sizes: readonly number[]) {
  const calls: { input: number; target: JpegTarget }[] = [];
  const encode: JpegEncoder = async (bytes, target) => {
    calls.push({ input: bytes.length, target });
    // The call is already recorded, so its index is length - 1; past the end of the list the last
    // size repeats.
    return new Uint8Array(sizes[calls.length - 1] ?? sizes[sizes.length - 1]!);
  };
  return { calls, encode };
}

describe('compressImage', () => {
  it('sends a picture of 1,048,575 bytes as it is', async () => {
    const enc = fakeEncoder([10]);
    const bytes = new Uint8Array(imageSizeLimit - 1);
    // Identity, not equality: the very same array comes back.
    expect(await compressImage(bytes, enc.encode)).toBe(bytes);
    expect(enc.calls).toHaveLength(0);
  });

  it('re-encodes a picture of exactly 1,048,576 bytes at quality 95 in a 1280 box', async () => {
    const enc = fakeEncoder([500_000]);
    const result = await compressImage(new Uint8Array(imageSizeLimit), enc.encode);
    expect(result.length).toBe(500_000);
    expect(enc.calls).toEqual([
      { input: imageSizeLimit, target: { quality: 95, width: 1280, height: 1280 } },
    ]);
  });

  it('lowers quality by 5 and the box by 160 from the last result until it fits', async () => {
    // One byte over the limit costs another round, while a result of exactly the limit ends the
    // loop, although an input of that size is still encoded once.
    const enc = fakeEncoder([3_000_000, imageSizeLimit + 1, imageSizeLimit]);
    const result = await compressImage(new Uint8Array(4_000_000), enc.encode);
    expect(result.length).toBe(imageSizeLimit);
    expect(enc.calls).toEqual([
      { input: 4_000_000, target: { quality: 95, width: 1280, height: 1280 } },
      { input: 3_000_000, target: { quality: 90, width: 1120, height: 1120 } },
      { input: imageSizeLimit + 1, target: { quality: 85, width: 960, height: 960 } },
    ]);
  });

  it('stops at the floor and returns the smallest result instead of shrinking to nothing', async () => {
    // The seventh round uses side 1280 - 6 * 160 = 320, the floor; the next would be 160, so the
    // eighth size, 1, is never asked for. The smallest result is the third, not the last.
    const enc = fakeEncoder([2_000_000, 1_900_000, 1_500_000, 1_600_000, 1_700_000, 1_800_000, 1_900_000, 1]);
    const result = await compressImage(new Uint8Array(3_000_000), enc.encode);
    expect(result.length).toBe(1_500_000);
    expect(enc.calls.map((c) => [c.target.quality, c.target.width])).toEqual([
      [95, 1280],
      [90, 1120],
      [85, 960],
      [80, 800],
      [75, 640],
      [70, 480],
      [65, 320],
    ]);
  });
});
