/*
 * Drives the review form through its public setters and checks two outcomes: whether saving is
 * enabled, and what a save hands to the provider. The writer helper replaces every outside call
 * with a recorder, and readyButText fills all but the text, so a case adds or removes just the
 * condition it is about. Uploads and diary copies write to one shared order list, which makes
 * their relative sequence visible. An edit has to load its stored review before its form is read
 * or saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { ArticleReview, ReviewCategory } from '../../model/article_review.ts';
import { TalkReviewWriteController } from './talk_review_write_controller.ts';
import { picked, sender, smallFile, uploads } from './writer.fixture.ts';

/**
 * Each call builds fresh recorders and a fresh controller, so cases share no state. The defaults
 * describe a new review (id 0) by a user without devices, whose device list starts empty.
 */
function writer(
  options: {
    articleId?: number;
    isDeviceUser?: boolean;
    routine?: string[];
    stored?: ArticleReview;
    failing?: string[];
    copyFails?: boolean;
  } = {},
) {
  const log = vi.fn();
  const { upload, order } = uploads(options.failing);
  const copied: string[] = [];
  const copyImage = vi.fn(async (url: string) => {
    // The attempt is recorded before the possible throw, so a failed copy still shows up in both
    // lists.
    order.push(`copy ${url}`);
    copied.push(url);
    if (options.copyFails) throw new NuvException('C000', 'the image does not exist', '', 404);
    // The copy keeps the last path segment: ".../diary/face-3.svg" becomes "copy-of-face-3.svg",
    // so a test can tell a copied link from the diary's own.
    return `https://cdn.example/copy-of-${url.split('/').pop()}`;
  });
  // Create and edit get separate recorders, so a test sees which of the two calls received the
  // review.
  const create = sender();
  const edit = sender();
  const controller = new TalkReviewWriteController(
    options.articleId ?? 0,
    { isDeviceUser: options.isDeviceUser ?? false, routineDeviceIds: options.routine ?? [] },
    {
      log,
      uploadImage: upload,
      copyImage,
      sizeOf: smallFile,
      provider: {
        getReviewById: vi.fn(async () => options.stored as ArticleReview),
        createReview: create.send,
        editReview: edit.send,
      },
    },
  );
  return { controller, log, order, create, edit, copied };
}

/** A review that needs only its text: rating, devices and both photos are there. */
async function readyButText(controller: TalkReviewWriteController) {
  controller.setRating(4);
  controller.updateSelectedDevice(['KORVO']);
  // The size screening is asynchronous; without the await the before side would still be empty
  // when the test goes on.
  await controller.handleSelectImage('before', [picked(1)]);
  controller.handleSelectImageFromBna('after', 'https://img.example/diary/face-3.svg');
}

describe('the review form', () => {
  it('counts the trimmed text: 19 keeps saving off, the 20th character enables it', async () => {
    const { controller } = writer();
    await readyButText(controller);
    // 22 characters as typed, 19 once the three trailing spaces are trimmed: a count of the raw
    // text would already pass the limit of 20.
    controller.setContent('Nineteen characters   ');
    expect([controller.contentLength, controller.canSave]).toEqual([19, false]);
    controller.setContent('Nineteen characters!');
    expect([controller.contentLength, controller.canSave]).toEqual([20, true]);
  });

  it.each([
    ['no device', (c: TalkReviewWriteController) => c.updateSelectedDevice([])],
    ['no before photo', (c: TalkReviewWriteController) => c.clearSide('before')],
    ['no after photo', (c: TalkReviewWriteController) => c.clearSide('after')],
  ])('keeps saving off with %s', async (_, spoil) => {
    const { controller } = writer();
    await readyButText(controller);
    controller.setContent('A text of twenty chars');
    // Saving must be on first, otherwise the later false would not prove that the removed part
    // caused it.
    expect(controller.canSave).toBe(true);
    spoil(controller);
    expect(controller.canSave).toBe(false);
  });

  it('records the rating each change replaces: 0.0 first, then 3.0; whole stars from 1 to 5', () => {
    const { controller, log } = writer();
    controller.setRating(3);
    controller.setRating(5);
    // Zero is raised to 1, so a tap cannot bring back the unrated state that blocks saving. The
    // event is logged before the new value is stored, hence "5.0" here.
    controller.setRating(0);
    expect(log.mock.calls).toEqual([
      ['MA_CM8_004', { value: '0.0' }],
      ['MA_CM8_004', { value: '3.0' }],
      ['MA_CM8_004', { value: '5.0' }],
    ]);
    expect(controller.rating).toBe(1);
  });

  // Both Korvo modes convert to the same talk id, and a repeat is skipped, so the routine's order
  // survives. The second row has a routine too, but it is ignored because the user has no devices.
  it.each([
    [
      'two Korvo modes and a Sonet give Korvo once, then Sonet',
      true,
      ['KORVO_KYRA_MODE', 'KORVO_MASK_MODE', 'SONET'],
      ['KORVO', 'SONET'],
    ],
    ['a user without devices starts with none', false, ['KORVO_KYRA_MODE'], []],
  ])('pre-selects a new review: %s', (_, isDeviceUser, routine, expected) => {
    const { controller } = writer({ isDeviceUser, routine });
    expect(controller.hostDeviceIds).toEqual(expected);
    expect(controller.mixin.selectedDeviceIds).toEqual(expected);
  });

  it('holds one photo a side, from the phone or the diary', async () => {
    const { controller } = writer();
    await controller.handleSelectImage('before', [picked(1), picked(2)]);
    // The before side already holds its one photo, so this diary photo is dropped silently. The
    // same URL is accepted on the after side because each side is counted by itself.
    controller.handleSelectImageFromBna('before', 'https://img.example/x.svg');
    expect(controller.mixin.selectedImages.map((p) => p.file?.path)).toEqual(['blob:photo-1']);
    controller.handleSelectImageFromBna('after', 'https://img.example/x.svg');
    expect(controller.mixin.selectedAfterImages).toEqual([
      ArticleImageObject.fromDiary('https://img.example/x.svg'),
    ]);
  });
});

describe('saving a review', () => {
  it('uploads the before photo, copies the diary photo, then sends the review as the board reads it', async () => {
    const { controller, order, create, copied, log } = writer();
    await readyButText(controller);
    controller.setContent('  Smoother after four weeks of care.  ');
    expect(await controller.save()).toEqual({ kind: 'saved', id: 77, mission: null });
    // The after side's transfers start only when the before side's have finished.
    expect(order).toEqual(['blob:photo-1', 'copy https://img.example/diary/face-3.svg']);
    expect(copied).toEqual(['https://img.example/diary/face-3.svg']);
    expect(create.sent[0]).toMatchObject({
      content: 'Smoother after four weeks of care.',
      rating: 4,
      deviceIds: ['KORVO'],
      imageUrls: ['https://cdn.example/photo-1.jpg'],
      afterImageUrls: ['https://cdn.example/copy-of-face-3.svg'],
      ageRange: 0,
      deviceUsagePeriod: 0,
    });
    // This event is logged at the start of the upload, ahead of the transfers, so it marks an
    // attempt to save and not a success.
    expect(log).toHaveBeenCalledWith('MA_CM8_012');
  });

  it('stops when the diary photo cannot be copied: no review goes out without its after photo', async () => {
    const { controller, create } = writer({ copyFails: true });
    await readyButText(controller);
    controller.setContent('A text of twenty chars');
    // The copy fails with the same exception class as a refused create, yet the outcome is
    // photoFailed because it arose during the transfers. The after photo stays in the form, so
    // saving can be tried again.
    expect(await controller.save()).toEqual({ kind: 'photoFailed' });
    expect(create.send).not.toHaveBeenCalled();
    expect(controller.mixin.selectedAfterImages).toHaveLength(1);
  });

  it('edits a review: the first photos only, the stored devices, and its age range and usage period sent back', async () => {
    const stored = new ArticleReview(
      529,
      'Stored text that is long enough',
      ['https://cdn.example/b1.jpg', 'https://cdn.example/b2.jpg', 'https://cdn.example/b3.jpg'],
      ['https://cdn.example/a1.jpg'],
      true,
      3,
      new ReviewCategory(30, 2, ['BRAVON', 'KORVO']),
    );
    const { controller, edit, order } = writer({
      articleId: 529,
      stored,
      isDeviceUser: true,
      routine: ['SONET'],
    });
    // A non-zero id skips the routine's devices, even for a device user; the list stays empty
    // until the load fills it.
    expect(controller.hostDeviceIds).toEqual([]);
    await controller.getEditItem();
    expect(controller.canSave).toBe(true);
    expect(controller.mixin.selectedDeviceIds).toEqual(['BRAVON', 'KORVO']);
    expect(controller.rating).toBe(3);
    await controller.save();
    // Stored photos already have their links, so nothing is uploaded or copied. The form has no
    // setter for age range and usage period; they must be carried over from the load, or the edit
    // would send 0 for both.
    expect(order).toEqual([]);
    expect(edit.sent[0]).toMatchObject({
      id: 529,
      imageUrls: ['https://cdn.example/b1.jpg'],
      afterImageUrls: ['https://cdn.example/a1.jpg'],
      deviceIds: ['BRAVON', 'KORVO'],
      ageRange: 30,
      deviceUsagePeriod: 2,
    });
  });
});
