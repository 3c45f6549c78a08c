/*
 * Checks which requests the profile editor's controller sends, in which order, and which edits
 * survive a refusal or an error. `rig` builds a controller on a mocked source whose methods write
 * each send into one `calls` list, so a single comparison covers both content and order. No screen
 * or server takes part: the tests edit through the controller's methods and then await `save`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { EditProfileController, type EditProfileSource } from './edit_profile_controller.ts';

/**
 * `path` and `displayUrl` differ, so a mix-up would show: the upload entry in `calls` uses the
 * first, `localImagePath` the second.
 */
const picture: PickedImage = {
  path: '/p/1.jpg',
  displayUrl: 'blob:1',
  name: '1.jpg',
  mimeType: 'image/jpeg',
};

/**
 * `held` is what the user had stored before editing, and `answers` is what the source replies to a
 * send. Left out, they mean an empty introduction, a picture of the user's own and accepted sends.
 * Since `??` replaces only null and undefined, `url: ''` really stands for no picture.
 */
function rig(
  held: { introduction?: string; url?: string } = {},
  answers: { intro?: boolean; delete?: boolean } = {},
) {
  const calls: string[] = [];
  const source: EditProfileSource = {
    getIntroduction: () => held.introduction ?? '',
    getVesoNickname: () => 'Mina',
    getProfileUrl: () => held.url ?? 'https://cdn/p/own.jpg',
    setProfileImage: vi.fn(async (image) => void calls.push(`upload ${image.path}`)),
    setIntroduction: vi.fn(async (text: string) => {
      // The quotation marks keep an empty text visible in the list, as `introduction ""`.
      calls.push(`introduction "${text}"`);
      return answers.intro ?? true;
    }),
    deleteProfileImage: vi.fn(async () => {
      calls.push('delete');
      return answers.delete ?? true;
    }),
  };
  const controller = new EditProfileController(source, (nickname) => `Hi, I am ${nickname}`);
  return { controller, calls, source };
}

describe('EditProfileController', () => {
  // The default text is only displayed. Nothing was typed, so `isIntroductionChanged` stays false
  // and the save sends the upload alone.
  it('starts with the default text for an empty introduction and sends only the picture', async () => {
    const { controller, calls } = rig();
    expect(controller.introduction).toBe('Hi, I am Mina');
    controller.processSelectedImage([picture]);
    expect(await controller.save()).toBe('saved');
    expect(calls).toEqual(['upload /p/1.jpg']);
  });

  it('uploads before it sends the introduction', async () => {
    const { controller, calls } = rig({ introduction: 'old' });
    controller.typeIntroduction('new words');
    controller.processSelectedImage([picture]);
    await controller.save();
    expect(calls).toEqual(['upload /p/1.jpg', 'introduction "new words"']);
  });

  it('a second save while the first is under way sends nothing; once it ended a save may run again', async () => {
    const { controller, calls } = rig({ introduction: 'old' });
    controller.typeIntroduction('new words');
    controller.processSelectedImage([picture]);
    // Not awaited: `save` sets its busy flag before its first await, so the next call already
    // finds it set. The last save of this test passes because the flag is cleared once the first
    // has ended.
    const first = controller.save();
    expect(await controller.save()).toBe('busy');
    expect(await first).toBe('saved');
    expect(calls).toEqual(['upload /p/1.jpg', 'introduction "new words"']);
    controller.typeIntroduction('newer');
    expect(await controller.save()).toBe('saved');
  });

  // Clearing counts as an edit, so the empty text is sent and not mistaken for an unchanged one.
  it('a cleared introduction is sent as the empty text', async () => {
    const { controller, calls } = rig({ introduction: 'old' });
    controller.clearIntroduction();
    expect(controller.showClearIcon).toBe(false);
    await controller.save();
    expect(calls).toEqual(['introduction ""']);
  });

  it('keeps 50 characters as the user sees them and refuses the 51st', () => {
    const { controller } = rig();
    // Ten thumbs with a skin tone and 40 letters make 50 visible characters but 80 UTF-16 units,
    // as each thumb takes four. A cut by `length` would keep only 10 of the letters.
    const fifty = `${'👍🏽'.repeat(10)}${'a'.repeat(40)}`;
    expect(controller.typeIntroduction(`${fifty}b`)).toBe(fifty);
  });

  // Marking the deletion drops the picked file, and the save returns straight after the deletion,
  // before it reaches the introduction.
  it('pick then delete leaves only the deletion, and an edited introduction is not sent', async () => {
    const { controller, calls } = rig({ introduction: 'old' });
    controller.typeIntroduction('edited');
    controller.processSelectedImage([picture]);
    controller.markImageDeleted();
    expect([controller.isImageSelected, controller.localImagePath]).toEqual([false, '']);
    await controller.save();
    expect(calls).toEqual(['delete']);
  });

  it.each([
    ['an own picture', 'https://cdn/p/own.jpg', true],
    ['the default picture', 'https://cdn/default_profile_image.png', false],
    ['no picture', '', false],
  ])('offers deletion for %s: %s', (_, url, offered) => {
    // The default picture is recognised by `default_profile_image` within its address. Once a
    // deletion is pending, the offer is withdrawn for an own picture too.
    const { controller } = rig({ url });
    expect(controller.canDeleteImage).toBe(offered);
    controller.markImageDeleted();
    expect(controller.canDeleteImage).toBe(false);
  });

  it('does nothing without a change, and an empty pick changes nothing', async () => {
    const { controller, calls } = rig();
    controller.processSelectedImage([]);
    expect(controller.isChanged).toBe(false);
    expect(await controller.save()).toBe('unchanged');
    expect(calls).toEqual([]);
  });

  it.each([
    ['introduction', { intro: false }, (c: EditProfileController) => c.typeIntroduction('new')],
    ['deletion', { delete: false }, (c: EditProfileController) => c.markImageDeleted()],
  ])('a refused %s answers "refused" and keeps the edits', async (_, answers, edit) => {
    const { controller } = rig({ introduction: 'old' }, answers);
    edit(controller);
    expect(await controller.save()).toBe('refused');
    expect(controller.isChanged).toBe(true);
  });

  // A successful upload clears the picked file, while the refusal leaves `isChanged` set. The
  // second save therefore skips the upload and repeats only the introduction.
  it('after an upload, a refused introduction is sent again without a second upload', async () => {
    const { controller, calls } = rig({ introduction: 'old' }, { intro: false });
    controller.processSelectedImage([picture]);
    controller.typeIntroduction('new');
    await controller.save();
    await controller.save();
    expect(calls).toEqual(['upload /p/1.jpg', 'introduction "new"', 'introduction "new"']);
  });

  it('a failed upload throws, sends no introduction and keeps the picked picture', async () => {
    const { controller, calls, source } = rig();
    // The rejection replaces the recording mock for one call, so the failed upload leaves no entry
    // in `calls`.
    vi.mocked(source.setProfileImage).mockRejectedValueOnce(new Error('A002'));
    controller.processSelectedImage([picture]);
    controller.typeIntroduction('new');
    await expect(controller.save()).rejects.toThrow('A002');
    expect(calls).toEqual([]);
    expect(controller.isImageSelected).toBe(true);
  });
});
