import { alternateRuns, type BenchRow, median } from './bench.ts';
import { runInPage, withReleasePage } from './release_page.ts';

// The board writers' photo shrinking on a release build of bench/photo_save_page: five
// 12-megapixel photos brought under 1 MiB each, as a post of five photos is saved, against the
// plainest way to the same upload: one decode, one scaled draw into the 1280-pixel box and one JPEG
// encode of each photo.

interface Sample {
  readonly ms: number;
  readonly largest: number;
  readonly input: number;
}

export default async function photoSaveBench(): Promise<BenchRow[]> {
  return withReleasePage('photo_save_page', '__photoSaveBench', async (page) => {
    const sample = (side: 'save' | 'floor') => runInPage<Sample>(page, '__photoSaveBench', side);
    const runs = await alternateRuns(
      () => sample('save'),
      () => sample('floor'),
      { rounds: 3, warmUp: 1 },
    );
    const saved = runs.figure[0] as Sample;
    return [
      {
        name: `release build: shrinking five 12-megapixel photos for a post, median of ${runs.figure.length}`,
        unit: 'ms',
        value: median(runs.figure.map((s) => s.ms)),
        floor: median(runs.floor.map((s) => s.ms)),
        floorName: 'one decode, scaled draw into 1280 px and JPEG encode of each photo',
        better: 'lower',
      },
      {
        name: 'shrunk photo: the largest of the five, against the 1 MiB the upload allows',
        unit: 'bytes',
        value: saved.largest,
        floor: 1_048_576,
        floorName: `1 MiB (the photos start at ${(saved.input / 1_048_576).toFixed(1)} MiB or more)`,
        better: 'lower',
        budgetRatio: 1,
      },
    ];
  });
}
