/*
 * Pins down how loosely typed viewer arguments become a usable picture list and starting index,
 * and how the title is worded. `readImageViewerArgs` drops unusable addresses, caps the list and
 * moves the selection to match, or returns null when there is nothing to open. `isReviewImages`
 * then decides between the before/after wording and the plain photo title, which
 * `imageViewerTitle` builds with its counter.
 */
import { describe, expect, it } from 'vitest';
import {
  imageViewerTitle,
  isReviewImages,
  maxViewerImages,
  readImageViewerArgs,
} from './image_viewer_model.ts';

const a = 'https://img.telora.example/a.jpg';
const b = 'https://img.telora.example/b.jpg';
const c = 'https://img.telora.example/c.jpg';

describe('readImageViewerArgs', () => {
  // Either key missing is enough to refuse, and so is a list in which no address survives the
  // filter. The second argument, false here, rules out plain http even to this machine.
  it.each([
    { name: 'no "selected"', args: { images: [a] } },
    { name: 'no "images"', args: { selected: 0 } },
    {
      name: 'no usable address',
      args: { selected: 0, images: ['/relative.jpg', 'http://img.example/x.jpg'] },
    },
    {
      name: 'javascript: and data: addresses',
      args: { selected: 0, images: ['javascript:alert(1)', 'data:image/png;base64,AA'] },
    },
  ])('opens nothing with $name', ({ args }) => {
    expect(readImageViewerArgs(args, false)).toBeNull();
  });

  it('keeps the first 300 of a huge list, and a selection past them starts at the last kept', () => {
    const images = Array.from({ length: 100_000 }, (_, i) => `https://img.telora.example/${i}.jpg`);
    const read = readImageViewerArgs({ images, selected: 50_000 }, false);
    expect(read?.images).toHaveLength(maxViewerImages);
    expect(read?.images.at(-1)).toBe('https://img.telora.example/299.jpg');
    // Index 50,000 lies beyond the kept 0 to 299 and is pulled back to 299, while 7 below is
    // inside and stays.
    expect(read?.selected).toBe(299);
    expect(readImageViewerArgs({ images, selected: 7 }, false)?.selected).toBe(7);
  });

  // Null counts as a given value, unlike the missing key above, which opens nothing. The two
  // optional fields come back as null when left out.
  it('starts at the first image when "selected" is null', () => {
    expect(readImageViewerArgs({ selected: null, images: [a] }, false)).toEqual({
      images: [a],
      selected: 0,
      categoryCode: null,
      cafe24Review: null,
    });
  });

  // All three cases end at index 1 for different reasons. The ftp address in the middle is
  // dropped, so the last picture moves from 2 to 1; a selection on the dropped one passes to that
  // same picture, and 3 is past the end.
  it.each([
    { selected: 2, kept: [a, c], expected: 1, note: 'the selected picture keeps its place' },
    { selected: 1, kept: [a, c], expected: 1, note: 'a dropped selection moves to the next kept picture' },
    { selected: 3, kept: [a, c], expected: 1, note: 'past the end stays on the last picture' },
  ])('maps "selected" $selected onto the kept pictures: $note', ({ selected, kept, expected }) => {
    const args = readImageViewerArgs({ selected, images: [a, 'ftp://x/y.jpg', c] }, false);
    expect(args?.images).toEqual(kept);
    expect(args?.selected).toBe(expected);
  });

  it('keeps plain http to this machine only where the build allows it', () => {
    const local = 'http://127.0.0.1:8787/img/a.jpg';
    // The same address is read twice with just the flag changed, so the flag alone decides.
    expect(readImageViewerArgs({ selected: 0, images: [local] }, true)?.images).toEqual([local]);
    expect(readImageViewerArgs({ selected: 0, images: [local] }, false)).toBeNull();
  });
});

describe('titles', () => {
  // The before/after wording takes the category `review`, a shop review flag that isn't true (null
  // counts as false), and a pair of pictures: three pictures fall back to the plain title.
  it.each([
    { categoryCode: 'review', cafe24Review: false, images: [a, b], review: true },
    { categoryCode: 'review', cafe24Review: null, images: [a, b], review: true },
    { categoryCode: 'review', cafe24Review: true, images: [a, b], review: false },
    { categoryCode: 'review', cafe24Review: false, images: [a, b, c], review: false },
    { categoryCode: 'free', cafe24Review: false, images: [a, b], review: false },
  ])('review pictures: $categoryCode, shop review $cafe24Review, $images.length images → $review', (args) => {
    expect(isReviewImages(args)).toBe(args.review);
  });

  // `page` counts from 0 and the title from 1, while `last` is the number of pictures and not the
  // last index: page 2 of 5 reads (3/5).
  it.each([
    { page: 0, last: 1, review: false, title: 'str_photo (1/1)' },
    { page: 2, last: 5, review: false, title: 'str_photo (3/5)' },
    { page: 0, last: 2, review: true, title: 'str_before (1/2)' },
    { page: 1, last: 2, review: true, title: 'str_after (2/2)' },
  ])('page $page of $last (review $review): $title', ({ page, last, review, title }) => {
    expect(imageViewerTitle(page, last, review)).toBe(title);
  });
});
