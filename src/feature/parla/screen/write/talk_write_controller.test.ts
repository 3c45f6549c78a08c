/*
 * Drives the medical-talk form from typing to the saved answer, with the network replaced by
 * recorders. The first group covers what the form accepts and when saving is enabled; the second
 * covers what a save sends and how each kind of failure comes back. A save uploads the photos one
 * by one and then makes a single create or edit call, so a failing photo leaves that call unmade.
 * An edit needs its stored post loaded before the form is changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { BoardType } from '../../constant/board_type.ts';
import { ArticleCreateResult } from '../../model/article_create_result.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { ArticleMedicalTalk } from '../../model/article_medical_talk.ts';
import { TalkWriteController } from './talk_write_controller.ts';
import { picked, sender, smallFile, uploads } from './writer.fixture.ts';

/**
 * The defaults give a new post (id 0) on the medical-talk board. The scripted result goes to both
 * senders, so one option sets the answer whether the case creates or edits; an Error there makes
 * the send fail.
 */
function writer(
  options: {
    board?: BoardType;
    articleId?: number;
    stored?: ArticleMedicalTalk | Error;
    failing?: string[];
    result?: ArticleCreateResult | Error;
  } = {},
) {
  const log = vi.fn();
  const { upload, order } = uploads(options.failing);
  const create = sender(options.result);
  const edit = sender(options.result);
  const controller = new TalkWriteController(options.board ?? BoardType.medicalTalk, options.articleId ?? 0, {
    log,
    uploadImage: upload,
    sizeOf: smallFile,
    provider: {
      getMedicalTalkById: vi.fn(async () => {
        // The very same error object is thrown, which lets a test check by identity that the load
        // hands it on unwrapped.
        if (options.stored instanceof Error) throw options.stored;
        return options.stored ?? new ArticleMedicalTalk(null, null, null, null);
      }),
      createMedicalTalks: create.send,
      editMedicalTalks: edit.send,
    },
  });
  // Only the event ids are kept, without their parameters. It is a function so that it reads the
  // log when called, after the test's actions.
  const events = () => log.mock.calls.map(([id]) => id);
  return { controller, log, events, order, create, edit, upload };
}

describe('the medical-talk form', () => {
  // An emoji such as this one takes two UTF-16 units, so 21 of them have a length of 42. Cutting
  // by string length at 20 would keep only 10; the expected 20 show that whole characters are
  // counted. The setter also returns the kept text, so the caller learns what was cut.
  it.each([
    ['a title of 21 characters', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
    ['emoji count as one character each', `${'😀'.repeat(21)}`, '😀'.repeat(20)],
  ])('stops the title at 20: %s', (_, typed, kept) => {
    const { controller } = writer();
    expect(controller.setTitle(typed)).toBe(kept);
    expect(controller.title).toBe(kept);
  });

  // Title and text are judged without surrounding whitespace, line breaks included, and both must
  // have something left.
  it.each([
    ['spaces only in the title', '   ', 'text', false],
    ['line breaks only in the text', 'Title', '\n\n', false],
    ['both filled', ' Title ', ' text ', true],
  ])('%s: save enabled is %s', (_, title, content, enabled) => {
    const { controller } = writer();
    controller.setTitle(title);
    controller.setContent(content);
    expect(controller.canSave).toBe(enabled);
  });

  it('photos alone do not enable saving; removing one runs the check', async () => {
    const { controller } = writer();
    await controller.handleSelectImage([picked(1)]);
    expect(controller.canSave).toBe(false);
    controller.setTitle('T');
    controller.setContent('C');
    // Both texts are filled by now, so the check must answer true with the photo strip empty
    // again: photos are neither enough nor required.
    controller.mixin.removeImageAt(0);
    expect(controller.canSave).toBe(true);
  });

  it('never enables saving on another board, and sends nothing for it', async () => {
    const { controller, create } = writer({ board: BoardType.freeTalk });
    controller.setTitle('T');
    controller.setContent('C');
    expect(controller.canSave).toBe(false);
    // The outcome is still "saved", with id 0, although no request was made. A caller therefore
    // cannot take that kind alone as proof that a post exists.
    expect(await controller.save()).toEqual({ kind: 'saved', id: 0, mission: null });
    expect(create.send).not.toHaveBeenCalled();
  });

  it('takes 2 + 7 picked photos as 3, records each pick, a cancelled one too', async () => {
    const { controller, events } = writer();
    await controller.handleSelectImage([picked(1), picked(2)]);
    await controller.handleSelectImage([3, 4, 5, 6, 7, 8, 9].map((n) => picked(n)));
    await controller.handleSelectImage([]);
    // The limit is five in total, not per pick: 1 and 2 are held, 3, 4 and 5 fill the rest, and 6
    // to 9 are dropped. The order of picking is kept.
    expect(controller.mixin.selectedImages.map((p) => p.file?.path)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `blob:photo-${n}`),
    );
    expect(events()).toEqual(['MA_CM7_005', 'MA_CM7_005', 'MA_CM7_005']);
  });

  it('does not add a file that is no picture or is over 20 MiB, and says so', async () => {
    const { controller } = writer();
    const refused = await controller.handleSelectImage([
      picked(1, 'notes.txt', ''),
      picked(2),
      picked(3, 'huge.jpg'),
    ]);
    // One refused file is enough for true, while the acceptable files of the same pick are still
    // added.
    expect(refused).toBe(true);
    // The size check reads the file: only "huge.jpg" is over the limit here.
    expect(controller.mixin.selectedImages.map((p) => p.file?.name)).toEqual(['IMG_2.jpg', 'huge.jpg']);
    // Built by hand because the helper always uses the small-file size, and this case needs a size
    // that depends on the name.
    const sized = new TalkWriteController(BoardType.medicalTalk, 0, {
      log: () => {},
      uploadImage: vi.fn(),
      // The limit is 20,971,520 bytes; one byte more is the smallest size that must be refused.
      sizeOf: async (file) => (file.name === 'huge.jpg' ? 20 * 1024 * 1024 + 1 : 100),
      provider: { getMedicalTalkById: vi.fn(), createMedicalTalks: vi.fn(), editMedicalTalks: vi.fn() },
    });
    expect(await sized.handleSelectImage([picked(2), picked(3, 'huge.jpg')])).toBe(true);
    expect(sized.mixin.selectedImages.map((p) => p.file?.name)).toEqual(['IMG_2.jpg']);
  });
});

describe('saving a medical talk', () => {
  it('uploads in strip order, sends the trimmed texts and records the save event', async () => {
    const { controller, order, create, events } = writer();
    // Only the outer spaces go; the tags inside the title are sent as typed.
    controller.setTitle('  Calm <b>skin</b> ');
    controller.setContent('\n Less redness. \n');
    await controller.handleSelectImage([picked(1), picked(2), picked(3)]);
    expect(await controller.save()).toEqual({ kind: 'saved', id: 77, mission: null });
    expect(order).toEqual(['blob:photo-1', 'blob:photo-2', 'blob:photo-3']);
    expect(create.sent[0]).toMatchObject({
      title: 'Calm <b>skin</b>',
      content: 'Less redness.',
      imageUrls: [
        'https://cdn.example/photo-1.jpg',
        'https://cdn.example/photo-2.jpg',
        'https://cdn.example/photo-3.jpg',
      ],
      id: 0,
    });
    // The log also holds the photo pick's event, so the list is filtered before counting: one save
    // gives one save event.
    expect(events().filter((id) => id === 'MA_CM7_006')).toHaveLength(1);
  });

  it('stops at a photo that cannot be uploaded: nothing is sent and the form keeps everything', async () => {
    const { controller, create, order } = writer({ failing: ['blob:photo-2'] });
    controller.setTitle('T');
    controller.setContent('C');
    await controller.handleSelectImage([picked(1), picked(2), picked(3)]);
    expect(await controller.save()).toEqual({ kind: 'photoFailed' });
    // The second photo is listed because its upload was attempted; the third is absent because the
    // transfers stop at the first failure.
    expect(order).toEqual(['blob:photo-1', 'blob:photo-2']);
    expect(create.send).not.toHaveBeenCalled();
    expect(controller.mixin.selectedImages).toHaveLength(3);
    expect([controller.title, controller.content]).toEqual(['T', 'C']);
  });

  // A NuvException from the create becomes an outcome the form can show, whereas another error
  // rejects the promise. Callers of save have to handle both paths.
  it('answers a refused create as refused, and a time-out is thrown', async () => {
    const refusal = new NuvException('F000', 'server error', '', 500);
    const refused = writer({ result: refusal });
    refused.controller.setTitle('T');
    refused.controller.setContent('C');
    expect(await refused.controller.save()).toEqual({ kind: 'refused', error: refusal });
    const timedOut = writer({ result: new Error('timeout of 15000ms exceeded') });
    timedOut.controller.setTitle('T');
    timedOut.controller.setContent('C');
    await expect(timedOut.controller.save()).rejects.toThrow('timeout');
  });

  it('hands on an answer without an id as id 0, and the mission of an answer', async () => {
    const mission = {
      challengeCompleted: false,
      challengeMissionType: 'ARTICLE_WRITE',
      completionPoint: 0,
      currentValue: 1,
      goalValue: 1,
    };
    const noId = writer({ result: new ArticleCreateResult(0, null) });
    noId.controller.setTitle('T');
    noId.controller.setContent('C');
    // Id 0 here comes from an answered request and is passed through as a success, not turned into
    // a refusal.
    expect(await noId.controller.save()).toEqual({ kind: 'saved', id: 0, mission: null });
    const counted = writer({ result: new ArticleCreateResult(9, mission) });
    counted.controller.setTitle('T');
    counted.controller.setContent('C');
    expect(await counted.controller.save()).toEqual({ kind: 'saved', id: 9, mission });
  });

  it('edits a post: the stored texts and photos come back, the stored URLs go out unchanged with the new link', async () => {
    const stored = new ArticleMedicalTalk(640, 'Old title', 'Old text', [
      'https://cdn.example/a.jpg',
      'https://cdn.example/b.jpg',
    ]);
    const { controller, edit, upload } = writer({ articleId: 640, stored });
    const item = await controller.getEditItem();
    expect(item).toMatchObject({ title: 'Old title', content: 'Old text' });
    // A loaded post can be saved straight away, with no change by the user.
    expect(controller.canSave).toBe(true);
    expect(controller.mixin.selectedImages).toEqual([
      ArticleImageObject.stored('https://cdn.example/a.jpg'),
      ArticleImageObject.stored('https://cdn.example/b.jpg'),
    ]);
    await controller.handleSelectImage([picked(5)]);
    await controller.save();
    // Only the newly picked photo is transferred. Uploading the two stored ones again would give
    // them new links; they go out as they came, with the new link after them.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(edit.sent[0]).toMatchObject({
      id: 640,
      imageUrls: [
        'https://cdn.example/a.jpg',
        'https://cdn.example/b.jpg',
        'https://cdn.example/photo-5.jpg',
      ],
    });
  });

  it('fails the starting content of a deleted post with its "C000"', async () => {
    const gone = new NuvException('C000', 'the article does not exist', '', 400);
    const { controller } = writer({ articleId: 640, stored: gone });
    // Loading has no outcome object as saving does: the same exception class that save would
    // answer as refused reaches the caller as a rejection here.
    await expect(controller.getEditItem()).rejects.toBe(gone);
  });
});
