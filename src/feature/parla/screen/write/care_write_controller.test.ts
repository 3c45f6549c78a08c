/*
 * Exercises CareWriteController, the form behind writing or editing a care question, against fake
 * uploads and a fake provider. The first group checks when the form may be saved: a new question
 * needs a type and real text, an edit also needs some change. The second group follows save(),
 * where the photos are uploaded first and the request is sent with their URLs. In edit mode
 * getEditItem has to run before the other calls, since it fills the form from the stored question.
 */
import { describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { ArticleCare } from '../../model/article_care.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { CareWriteController } from './care_write_controller.ts';
import { picked, sender, smallFile, uploads } from './writer.fixture.ts';

/**
 * Builds a controller with separate senders for creating and editing, so a test can tell which of
 * the two a save used. An articleId of 0, the default, means a new question.
 */
function writer(options: { articleId?: number; stored?: ArticleCare; failing?: string[] } = {}) {
  setTranslations({ str_care_type_skin_concerns: 'Skin concerns', str_care_type_etc: 'Other' });
  const log = vi.fn();
  // URLs listed in failing are refused by the fake upload, and order keeps the sequence in which
  // photos were handed to it.
  const { upload, order } = uploads(options.failing);
  const create = sender();
  const edit = sender();
  const controller = new CareWriteController(options.articleId ?? 0, {
    log,
    uploadImage: upload,
    sizeOf: smallFile,
    provider: {
      getCareById: vi.fn(async () => options.stored as ArticleCare),
      createCareTalks: create.send,
      editCare: edit.send,
    },
  });
  return { controller, log, order, create, edit };
}

/**
 * A complete question with one device and one photo, so an edit starts with every part filled and
 * only the care type varies between tests.
 */
const stored = (careType: string) =>
  new ArticleCare(careType, 'Red spots after the mask mode?', ['KORVO'], ['https://cdn.example/c1.jpg']);

describe('the care question form', () => {
  it('needs a care type and a text that is not blank', () => {
    const { controller } = writer();
    controller.setContent('   ');
    controller.chooseCareType(2);
    // A type is chosen, so the blank text alone holds the form back.
    expect(controller.canSave).toBe(false);
    controller.setContent(' Spots? ');
    expect(controller.canSave).toBe(true);
  });

  it.each([
    ['a known type', 'SKIN_CONCERNS', 'SKIN_CONCERNS'],
    ['a type the app does not know', 'SOMETHING_NEW', 'ETC'],
  ])('edits a question of %s as %s, apply off until the user changes something', async (_, code, chosen) => {
    const { controller } = writer({ articleId: 902, stored: stored(code) });
    await controller.getEditItem();
    // An unknown code is shown as ETC, so the form always has a type to work with; SOMETHING_NEW
    // itself is not kept as the choice.
    expect(controller.careType?.code).toBe(chosen);
    expect(controller.hostDeviceIds).toEqual(['KORVO']);
    expect(controller.mixin.selectedDeviceIds).toEqual(['KORVO']);
    expect(controller.mixin.selectedImages).toEqual([
      ArticleImageObject.stored('https://cdn.example/c1.jpg'),
    ]);
    // The form is complete here, so this false comes from the missing change and not from a
    // missing field.
    expect(controller.canSave).toBe(false);
  });

  // A change is counted by the action, not by comparing values: choosing the same type, confirming
  // the same devices or picking no photo enables the save too.
  it.each([
    ['typing', (c: CareWriteController) => c.setContent(`${c.content}!`)],
    ['the same care type again', (c: CareWriteController) => c.chooseCareType(2)],
    ['confirming the devices unchanged', (c: CareWriteController) => c.updateSelectedDevice(['KORVO'])],
    ['a cancelled photo pick', (c: CareWriteController) => c.handleSelectImage([])],
    ['removing a photo', (c: CareWriteController) => c.mixin.removeImageAt(0)],
  ])('an edit is enabled by %s', async (_, change) => {
    const { controller } = writer({ articleId: 902, stored: stored('SKIN_CONCERNS') });
    await controller.getEditItem();
    // Some of these changes return a promise and others nothing; await handles both, so the checks
    // run after the change is done.
    await change(controller);
    expect(controller.isChanged).toBe(true);
    expect(controller.canSave).toBe(true);
  });

  it('records the sheet, the photo and type events; a sheet closed without an answer changes nothing', async () => {
    const { controller, log } = writer();
    controller.chooseCareType(null);
    expect(controller.isChanged).toBe(false);
    controller.chooseCareType(2);
    await controller.handleSelectImage([]);
    // Compares only the event ids, the first argument of each log call. The list is exact, so an
    // extra event, a missing one or a swapped order fails the test.
    expect(log.mock.calls.map(([id]) => id)).toEqual(['MA_CMA_007', 'MA_CMA_012']);
  });
});

describe('saving a care question', () => {
  it('sends the type as its code, the trimmed text, the photos in order and the devices', async () => {
    const { controller, create, order } = writer();
    controller.chooseCareType(2);
    controller.updateSelectedDevice(['KORVO', 'BRAVON']);
    await controller.handleSelectImage([picked(1), picked(2)]);
    controller.setContent('  Spots after the mask mode?  ');
    expect(await controller.save()).toEqual({ kind: 'saved', id: 77, mission: null });
    // The photos go up in the order they were picked, which the image URLs in the request must
    // keep.
    expect(order).toEqual(['blob:photo-1', 'blob:photo-2']);
    // Only the listed fields are compared. Index 2 of the care types arrives as the code
    // SKIN_CONCERNS, and the spaces around the text are gone.
    expect(create.sent[0]).toMatchObject({
      careType: 'SKIN_CONCERNS',
      content: 'Spots after the mask mode?',
      imageUrls: ['https://cdn.example/photo-1.jpg', 'https://cdn.example/photo-2.jpg'],
      deviceIds: ['KORVO', 'BRAVON'],
      id: 0,
    });
  });

  it('edits by id with the stored photo URL kept before a new upload, and stops at a refused upload', async () => {
    const { controller, edit } = writer({ articleId: 902, stored: stored('HOW_TO_USE') });
    await controller.getEditItem();
    // Adds to the stored photo instead of replacing it, so the request carries c1.jpg first and
    // the new photo-4.jpg after it.
    await controller.handleSelectImage([picked(4)]);
    await controller.save();
    expect(edit.sent[0]).toMatchObject({
      id: 902,
      careType: 'HOW_TO_USE',
      imageUrls: ['https://cdn.example/c1.jpg', 'https://cdn.example/photo-4.jpg'],
    });
    const failing = writer({ failing: ['blob:photo-1'] });
    failing.controller.chooseCareType(0);
    // Type and text are both set, so the save gets past the form's own conditions and the refused
    // upload is what ends it.
    failing.controller.setContent('Q');
    await failing.controller.handleSelectImage([picked(1), picked(2)]);
    expect(await failing.controller.save()).toEqual({ kind: 'photoFailed' });
    // One refused photo stops the whole save, so no question is created with part of its photos.
    expect(failing.create.send).not.toHaveBeenCalled();
  });
});
