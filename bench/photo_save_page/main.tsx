import {
  browserJpegEncoder,
  compressImage,
  imageSizeLimit,
} from '../../src/common/api/client/image_compressor.ts';

// Five 12-megapixel photos (4000 × 3000, noisy, so each JPEG is several MiB as a camera's is)
// shrunk as a writer shrinks them before their upload, against the plainest way to the same
// upload: each photo decoded, drawn once into the 1280-pixel box the writer's first try fits it in,
// and encoded once as JPEG at that try's quality.

const width = 4000;
const height = 3000;
const count = 5;

async function photo(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  let x = seed * 2654435761;
  for (let i = 0; i < image.data.length; i += 4) {
    x = (x * 1103515245 + 12345) >>> 0;
    const grey = 96 + ((x >>> 16) & 0x7f);
    image.data[i] = grey + 30;
    image.data[i + 1] = grey;
    image.data[i + 2] = grey - 20;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

const photos = Promise.all(Array.from({ length: count }, (_, i) => photo(i + 1)));

const box = 1280;

async function plainEncode(bytes: Uint8Array): Promise<void> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  try {
    const scale = Math.min(1, box / bitmap.width, box / bitmap.height);
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  } finally {
    bitmap.close();
  }
}

async function run(side: 'save' | 'floor'): Promise<{ ms: number; largest: number; input: number }> {
  const all = await photos;
  let largest = 0;
  const t = performance.now();
  for (const bytes of all) {
    if (side === 'save') largest = Math.max(largest, (await compressImage(bytes, browserJpegEncoder)).length);
    else await plainEncode(bytes);
  }
  return { ms: performance.now() - t, largest, input: Math.min(...all.map((b) => b.length)) };
}

(window as unknown as { __photoSaveBench: unknown }).__photoSaveBench = { run, limit: imageSizeLimit };
