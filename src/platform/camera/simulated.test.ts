/*
 * Checks the simulated picker against the port's promises: readable pictures, coded denials and
 * empty answers on cancel. The settings are shared by the whole process, so the hooks around each
 * test set and restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cameraAccessDenied, PickerPlatformException, photoAccessDenied } from './port.ts';
import { createImagePicker, simulatedImagePicker } from './simulated.ts';

beforeEach(() => {
  // Drawn pictures keep the picks from opening the browser's file chooser, which would wait for a
  // user.
  simulatedImagePicker.drawn = true;
});
afterEach(() => {
  simulatedImagePicker.reset();
  // reset() leaves this switch alone, so it is turned off separately.
  simulatedImagePicker.drawn = false;
});

const options = { imageQuality: 50, requestFullMetadata: true };

describe('the simulated picker', () => {
  it('hands over readable pictures and records each request', async () => {
    const picker = createImagePicker();
    simulatedImagePicker.multipleCount = 3;
    const one = await picker.pickImage(options);
    const many = await picker.pickMultiImage(options);
    expect(one).not.toBeNull();
    expect(many).toHaveLength(3);
    expect((await picker.readBytes(one!.path)).length).toBeGreaterThan(0);
    expect(simulatedImagePicker.requests.map((r) => r.kind)).toEqual(['gallery', 'gallery_multiple']);
  });

  it.each([
    { kind: 'camera' as const, code: cameraAccessDenied },
    { kind: 'photos' as const, code: photoAccessDenied },
  ])('denied $kind fails with $code', async ({ kind, code }) => {
    // The kind doubles as the name of the permission field to deny.
    simulatedImagePicker[kind] = 'denied';
    const picker = createImagePicker();
    const pick =
      kind === 'camera'
        ? picker.takePhoto({ ...options, preferredCamera: 'front' })
        : picker.pickImage(options);
    await expect(pick).rejects.toMatchObject({ code });
    // The same rejected promise is checked twice, so no second pick is made.
    await expect(pick).rejects.toBeInstanceOf(PickerPlatformException);
  });

  it('a cancel answers nothing', async () => {
    simulatedImagePicker.outcome = 'cancel';
    const picker = createImagePicker();
    expect(await picker.takePhoto({ ...options, preferredCamera: 'front' })).toBeNull();
    expect(await picker.pickMultiImage(options)).toEqual([]);
  });
});
