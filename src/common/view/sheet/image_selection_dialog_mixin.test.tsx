/*
 * Drives the photo selection from sheet entry to callback, with a fake picker in place of the
 * platform's gallery and camera. `setUp` ties a mixin to a real navigator harness, and the tests
 * tap entries, let the pending work finish with `settle`, then compare the callbacks and the names
 * on the route stack. The stack is the main evidence, because gallery, camera, album and delete
 * close the sheet at different moments. Other tests call the pick and crop methods directly to see
 * which failures reach the caller.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cameraAccessDenied,
  type ImagePickerPort,
  type PickedImage,
  PickerPlatformException,
  photoAccessDenied,
} from '../../../platform/camera/port.ts';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { type ImageSelectionDeps, ImageSelectionDialogMixin } from './image_selection_dialog_mixin.tsx';
import type { UiContext } from './ui_context.ts';

afterEach(cleanup);

/**
 * Returns a new object on each call, so expectations compare by value: two calls of `photo(1)` are
 * equal but not the same object.
 */
const photo = (n: number): PickedImage => ({
  path: `/photos/${n}.jpg`,
  displayUrl: `blob:${n}`,
  name: `${n}.jpg`,
  mimeType: 'image/jpeg',
});

/** The start of a 32 × 16 JPEG: enough for the check at the pick. */
const jpegStart = Uint8Array.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03]);

// The test DOM cannot decode: the pictures keep their own addresses.
const noThumbnail = async () => null;

/**
 * By default each pick succeeds: one gallery photo, two for a multiple pick, and number 3 from the
 * camera, which tells the sources apart. `over` is spread last, so a test replaces just the method
 * it wants to fail or cancel.
 */
function fakePicker(over: Partial<ImagePickerPort> = {}): ImagePickerPort {
  return {
    pickImage: vi.fn(async () => photo(1)),
    pickMultiImage: vi.fn(async () => [photo(1), photo(2)]),
    takePhoto: vi.fn(async () => photo(3)),
    // A path with "text" in it holds no picture.
    readBytes: vi.fn(async (path: string) =>
      path.includes('text') ? new TextEncoder().encode('not a picture') : jpegStart,
    ),
    ...over,
  };
}

function setUp(picker: ImagePickerPort = fakePicker(), deps: Partial<ImageSelectionDeps> = {}) {
  const harness = renderNavigator();
  // A plain mutable object, so a test can set `mounted` to false after the sheet is open. The
  // mixin reads it when it decides whether to show something, not at construction.
  const host = { mounted: true };
  const openAppSettings = vi.fn(async () => {});
  const mixin = new ImageSelectionDialogMixin(host, {
    // Hands out the same picker each time, so a test can inspect its calls afterwards.
    createPicker: () => picker,
    navigator: harness.navigator,
    openAppSettings,
    thumbnail: noThumbnail,
    ...deps,
  });
  // Route names from the bottom up, read afresh on each call; `['base']` means that neither a
  // sheet nor a dialog is left.
  const routes = () => harness.navigator.stack.map((r) => r.spec.name);
  return { ...harness, host, mixin, picker, openAppSettings, routes };
}

const sheet = () => screen.getByTestId('image_select_sheet');
/**
 * Lists the buttons in the order shown, by test id, or by their text where a button has none.
 */
const entries = () =>
  within(sheet())
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid') ?? b.textContent);
/** Lets the tap's awaited picks and callbacks run. */
const settle = () => act(async () => {});

describe('the image selection sheet', () => {
  it('on the profile editor with the default picture: gallery, camera and "str_close"', async () => {
    const { mixin } = setUp();
    await act(() =>
      mixin.showImageSelectBottomSheet({
        isMultiple: false,
        imageQuality: 20,
        onSelected: () => {},
        cancelText: 'str_close',
      }),
    );
    expect(entries()).toEqual(['image_select_gallery', 'image_select_camera', 'image_select_cancel']);
    expect(screen.getByTestId('image_select_cancel').textContent).toBe('str_close');
  });

  it('with a delete callback offers the delete entry, which runs it and closes the sheet', async () => {
    const { mixin, routes } = setUp();
    const onDelete = vi.fn();
    // Without `cancelText` the button falls back to `str_cancel`, while the test above passes its
    // own label.
    await act(() => mixin.showImageSelectBottomSheet({ isMultiple: false, onSelected: () => {}, onDelete }));
    expect(entries()).toContain('image_select_delete');
    expect(screen.getByTestId('image_select_cancel').textContent).toBe('str_cancel');
    fireEvent.click(screen.getByTestId('image_select_delete'));
    await settle();
    expect(onDelete).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['base']);
  });

  it.each([
    { isMultiple: false, result: [photo(1)], call: 'pickImage' as const },
    { isMultiple: true, result: [photo(1), photo(2)], call: 'pickMultiImage' as const },
  ])(
    'gallery, multiple $isMultiple: hands over the photos at the quality, then closes',
    async ({ isMultiple, result, call }) => {
      const { mixin, picker, routes } = setUp();
      const onSelected = vi.fn();
      await act(() => mixin.showImageSelectBottomSheet({ isMultiple, onSelected }));
      fireEvent.click(screen.getByTestId('image_select_gallery'));
      await settle();
      // No `imageQuality` was given, so the default of 50 has to reach the picker.
      expect(picker[call]).toHaveBeenCalledWith({ imageQuality: 50, requestFullMetadata: true });
      expect(onSelected).toHaveBeenCalledWith(result);
      expect(routes()).toEqual(['base']);
    },
  );

  // The notice is given once per pick, not once per file: in the second case both files are
  // refused, yet `told` is 1. `onSelected` still runs then, with an empty list.
  it.each([
    { picked: ['/photos/1.jpg', '/photos/text.jpg', '/photos/2.jpg'], kept: 2, told: 1 },
    { picked: ['/photos/text.jpg', '/photos/empty text.png'], kept: 0, told: 1 },
    { picked: ['/photos/1.jpg'], kept: 1, told: 0 },
  ])(
    'a file that is no picture is left out and the user told once: $picked',
    async ({ picked, kept, told }) => {
      // Only the path differs between the files, since the fake `readBytes` decides by the path
      // whether the content is a picture.
      const files = picked.map((path) => ({ ...photo(1), path }));
      const showRefusedPicture = vi.fn();
      const { mixin } = setUp(fakePicker({ pickMultiImage: async () => files }), { showRefusedPicture });
      const onSelected = vi.fn();
      await act(() => mixin.showImageSelectBottomSheet({ isMultiple: true, onSelected }));
      fireEvent.click(screen.getByTestId('image_select_gallery'));
      await settle();
      expect(onSelected.mock.calls[0]?.[0]).toHaveLength(kept);
      expect(showRefusedPicture).toHaveBeenCalledTimes(told);
    },
  );

  // Cancelling is not an error: null from the picker becomes `[]`, and the entry still calls
  // `onSelected` before it closes the sheet.
  it('a cancelled gallery still reports an empty list, then closes', async () => {
    const { mixin, routes } = setUp(fakePicker({ pickImage: async () => null }));
    const onSelected = vi.fn();
    await act(() => mixin.showImageSelectBottomSheet({ isMultiple: false, onSelected }));
    fireEvent.click(screen.getByTestId('image_select_gallery'));
    await settle();
    expect(onSelected).toHaveBeenCalledWith([]);
    expect(routes()).toEqual(['base']);
  });

  it('denied photos: the permission dialog stays while the sheet closes; its confirm opens the settings', async () => {
    const denied = fakePicker({
      pickImage: async () => {
        throw new PickerPlatformException(photoAccessDenied);
      },
    });
    const { mixin, routes, openAppSettings } = setUp(denied);
    const onSelected = vi.fn();
    await act(() => mixin.showImageSelectBottomSheet({ isMultiple: false, onSelected }));
    fireEvent.click(screen.getByTestId('image_select_gallery'));
    await settle();
    expect(onSelected).toHaveBeenCalledWith([]);
    // The dialog was pushed above the open sheet, and only then did the entry close the sheet.
    // Closing must therefore remove the sheet's own route; popping the top one would take away the
    // dialog and leave the sheet.
    expect(routes()).toEqual(['base', 'PermissionDialog']);
    const dialog = screen.getByTestId('default_dialog');
    expect(dialog.textContent).toContain('str_denied_permission_title');
    expect(dialog.textContent).toContain('str_allow_photo_permission');
    // One tap has two effects: the dialog closes itself and the settings open.
    fireEvent.click(within(dialog).getByRole('button', { name: 'str_confirm' }));
    expect(openAppSettings).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['base']);
  });

  it('camera: closes the sheet before asking for a front-camera photo', async () => {
    // This picker needs `routes`, which `setUp` returns, so the harness comes first and a second
    // mixin is then built on the same navigator.
    const { routes, navigator } = setUp();
    const sheetOpen: (string | undefined)[][] = [];
    const picker = fakePicker({
      takePhoto: vi.fn(async () => {
        // Records the stack at the moment the camera is asked. Checking it after the test would
        // not show whether the sheet closed before or after the photo.
        sheetOpen.push(routes());
        return photo(3);
      }),
    });
    const onSelected = vi.fn();
    const withCamera = new ImageSelectionDialogMixin(
      { mounted: true },
      { createPicker: () => picker, navigator, thumbnail: noThumbnail },
    );
    await act(() =>
      withCamera.showImageSelectBottomSheet({ isMultiple: false, imageQuality: 50, onSelected }),
    );
    fireEvent.click(screen.getByTestId('image_select_camera'));
    await settle();
    expect(sheetOpen).toEqual([['base']]);
    expect(picker.takePhoto).toHaveBeenCalledWith({
      imageQuality: 50,
      preferredCamera: 'front',
      requestFullMetadata: true,
    });
    expect(onSelected).toHaveBeenCalledWith([photo(3)]);
  });

  it.each([
    { hostMounted: true, dialog: true },
    { hostMounted: false, dialog: false },
  ])(
    'denied camera with the host mounted $hostMounted shows the dialog: $dialog',
    async ({ hostMounted, dialog }) => {
      const denied = fakePicker({
        takePhoto: async () => {
          throw new PickerPlatformException(cameraAccessDenied);
        },
      });
      const { mixin, host, routes } = setUp(denied);
      const onSelected = vi.fn();
      await act(() => mixin.showImageSelectBottomSheet({ isMultiple: false, onSelected }));
      // Changed only after the sheet is open, as when the user leaves the screen before the camera
      // answers. The dialog is then withheld, but `onSelected` still gets its empty list.
      host.mounted = hostMounted;
      fireEvent.click(screen.getByTestId('image_select_camera'));
      await settle();
      expect(onSelected).toHaveBeenCalledWith([]);
      // The camera entry asks to close the sheet a second time after `onSelected`, when it is
      // already gone. The dialog surviving shows that this second request does not pop whatever is
      // on top.
      expect(routes()).toEqual(dialog ? ['base', 'PermissionDialog'] : ['base']);
      if (dialog)
        expect(screen.getByTestId('default_dialog').textContent).toContain('str_allow_camera_permission');
    },
  );

  // One failure is a platform error with another code, the other no platform error at all. The
  // camera method turns both into an empty list, so its callers need no error handling.
  it.each([new PickerPlatformException('camera_unavailable'), new TypeError('broken')])(
    'any other camera failure (%s) gives an empty list and no dialog',
    async (failure) => {
      const { mixin, routes, navigator } = setUp();
      const picker = fakePicker({
        takePhoto: async () => {
          throw failure;
        },
      });
      // Made by hand because the method is called without a sheet. There is no route to close, and
      // the base route must stay.
      const context: UiContext = { navigator, route: null, mounted: false };
      await expect(mixin.getImageFromCamera(context, picker, 50)).resolves.toEqual([]);
      expect(routes()).toEqual(['base']);
    },
  );

  // The gallery is stricter than the camera: only a `PickerPlatformException` becomes an empty
  // list, and anything else is thrown again. The direct call lets the test await that rejection.
  it('a gallery failure that is no platform error reaches the caller', async () => {
    const { mixin, navigator } = setUp();
    const picker = fakePicker({
      pickImage: async () => {
        throw new TypeError('decoder crashed');
      },
    });
    const context: UiContext = { navigator, route: null, mounted: true };
    await expect(mixin.getImageFromGallery(context, picker, false, 100)).rejects.toThrow('decoder crashed');
  });

  it('with the skin-diary album: waits for the picker screen, then closes the sheet', async () => {
    const onSelectBnaAlbum = vi.fn();
    // The stub screen uses `navigator` inside its click handler only. That runs after `setUp` has
    // returned; reading the constant while the arguments are still being built would throw.
    const { mixin, navigator, routes } = setUp(fakePicker(), {
      skinDiarySelectScreen: (onSelect) => (
        <button
          type="button"
          onClick={() => {
            // Reports the photo, then pops its own screen. That pop completes the push the album
            // entry is waiting for, and the entry then closes the sheet.
            onSelect('https://img.example/1.jpg');
            navigator.pop();
          }}
        >
          pick entry
        </button>
      ),
    });
    await act(() =>
      mixin.showImageSelectBottomSheetWithSelectionBnaAlbum({
        isMultiple: true,
        onSelected: () => {},
        onSelectBnaAlbum,
      }),
    );
    expect(entries()).toEqual([
      'image_select_bna_album',
      'image_select_gallery',
      'image_select_camera',
      'image_select_cancel',
    ]);
    fireEvent.click(screen.getByTestId('image_select_bna_album'));
    // The picker screen lies above the sheet, which stays open until the choice is made.
    expect(routes()).toEqual(['base', 'NuvModalBottomSheet', 'SkinDiarySelectScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'pick entry' }));
    await settle();
    expect(onSelectBnaAlbum).toHaveBeenCalledWith('https://img.example/1.jpg');
    expect(routes()).toEqual(['base']);
  });

  it('the skin-diary sheet hands the album over and leaves closing to the host', async () => {
    const { mixin, routes } = setUp();
    const album = { id: 7 };
    const onGallery = vi.fn();
    const onCamera = vi.fn();
    await act(() => mixin.showSelectSkinDiaryImageBottomSheet({ album, onGallery, onCamera }));
    // Both entries can be tapped in turn on one sheet, because neither closes it; each passes on
    // the album it was given.
    fireEvent.click(screen.getByTestId('image_select_gallery'));
    fireEvent.click(screen.getByTestId('image_select_camera'));
    expect(onGallery).toHaveBeenCalledWith(album);
    expect(onCamera).toHaveBeenCalledWith(album);
    expect(routes()).toEqual(['base', 'NuvModalBottomSheet']);
  });
});

describe('cropImageFromGallery', () => {
  it('squares the bytes read from the path and answers a copy of the JPEG', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);
    // Returns the very array held by the test, so the last two checks can tell equal content from
    // the same object: the mixin has to answer with a slice.
    const squareCrop = vi.fn(async () => ({ jpeg, side: 750 }));
    const { mixin, picker } = setUp(fakePicker(), { squareCrop });
    const out = await mixin.cropImageFromGallery('/photos/1.jpg');
    expect(picker.readBytes).toHaveBeenCalledWith('/photos/1.jpg');
    expect(squareCrop).toHaveBeenCalledWith(jpegStart);
    expect(out).toEqual(jpeg);
    expect(out).not.toBe(jpeg);
  });

  // Cropping has no fallback value: the error from the crop passes through unchanged, so a caller
  // must handle the rejection.
  it('fails for a photo that cannot be decoded', async () => {
    const { mixin } = setUp(fakePicker(), {
      squareCrop: async () => {
        throw new Error('cannot square the photo: not an image');
      },
    });
    await expect(mixin.cropImageFromGallery('/photos/1.jpg')).rejects.toThrow('not an image');
  });
});
