import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const { createPluginImagePicker: createImagePicker } = await import('./real.ts');
const { CameraErrorCode } = await import('@capacitor/camera');

const options = { imageQuality: 20, requestFullMetadata: true };

function rejection(code: string | undefined, message: string) {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

beforeEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

describe('the camera plugin adapter', () => {
  it('asks the plugin with the quality, the metadata and the front camera', async () => {
    camera.takePhoto.mockResolvedValue({
      webPath: 'blob:1',
      saved: false,
      type: 0,
      metadata: { format: 'jpg' },
    });
    const file = await createImagePicker().takePhoto({ ...options, preferredCamera: 'front' });
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 20, includeMetadata: true, cameraDirection: 'FRONT' }),
    );
    expect(file).toMatchObject({ path: 'blob:1', mimeType: 'image/jpeg' });
  });

  it('picks several photos without a limit', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'blob:1' }, { webPath: 'blob:2' }] });
    const files = await createImagePicker().pickMultiImage(options);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 0 }),
    );
    expect(files.map((f) => f.path)).toEqual(['blob:1', 'blob:2']);
  });

  it.each([
    { code: CameraErrorCode.TakePhotoCancelled, message: 'cancelled', outcome: null },
    { code: undefined, message: 'User cancelled photos app', outcome: null },
    { code: CameraErrorCode.CameraPermissionDenied, message: 'denied', outcome: 'camera_access_denied' },
    { code: CameraErrorCode.TakePhotoFailed, message: 'failed', outcome: CameraErrorCode.TakePhotoFailed },
  ])('a plugin failure "$message" ($code) becomes $outcome', async ({ code, message, outcome }) => {
    camera.takePhoto.mockRejectedValue(rejection(code, message));
    const pick = createImagePicker().takePhoto({ ...options, preferredCamera: 'front' });
    if (outcome === null) await expect(pick).resolves.toBeNull();
    else await expect(pick).rejects.toMatchObject({ name: 'PickerPlatformException', code: outcome });
  });

  it('a denied gallery gets the photo code', async () => {
    camera.chooseFromGallery.mockRejectedValue(rejection(CameraErrorCode.GalleryPermissionDenied, 'denied'));
    await expect(createImagePicker().pickImage(options)).rejects.toMatchObject({
      code: 'photo_access_denied',
    });
  });
});
