import { Fragment, type ReactNode, useRef } from 'react';
import { createImagePicker } from '#platform/camera';
import {
  cameraAccessDenied,
  type ImagePickerPort,
  type PickedImage,
  PickerPlatformException,
  photoAccessDenied,
} from '../../../platform/camera/port.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlertDialogType } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { checkPickedImage, thumbnailUrl } from '../../util/picked_picture.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { tr } from '../../util/translation.ts';
import { DefaultDialog } from '../dialog/default_dialog.tsx';
import { showNuvDialog } from '../dialog/nuv_dialog_route.tsx';
import { openAppSettings } from '../dialog/open_app_settings.tsx';
import { uiColors } from '../small/app_text_style.ts';
import { showNuvModalBottomSheet } from './modal_bottom_sheet.tsx';
import { SheetCancelButton, SheetEntry, SheetEntryColumn } from './nuv_list_menu.tsx';
import { type SquareCropRunner, workerSquareCrop } from './square_crop_client.ts';
import { popContext, type UiContext, useUiContext } from './ui_context.ts';

/** Quality the board writers pick at unless told otherwise. */
export const defaultImageQuality = 50;

/** The screen a user picks an existing skin-diary photo on; it calls back with the photo's URL. */
export type SkinDiarySelectScreenBuilder = (onSelectBnaAlbum: (imageUrl: string) => void) => ReactNode;

export interface ImageSelectionDeps {
  /** One handle per opening of a sheet. */
  readonly createPicker: () => ImagePickerPort;
  /** Where sheets and permission dialogs go: the root navigator. */
  readonly navigator: NavigatorController;
  /** Opens the app's own page in the system settings. */
  readonly openAppSettings: () => Promise<void>;
  readonly squareCrop: SquareCropRunner;
  /** The skin diary's picker screen; the diary feature provides it (see `setSkinDiarySelectScreen`). */
  readonly skinDiarySelectScreen: SkinDiarySelectScreenBuilder | null;
  /** Tells the user that a picked file is no picture the app can take. */
  readonly showRefusedPicture: () => void;
  /** The small copy a form shows of a checked picture (null: the picture's own address). */
  readonly thumbnail: typeof thumbnailUrl;
}

let skinDiarySelectScreen: SkinDiarySelectScreenBuilder | null = null;

/**
 * The skin-diary feature registers its entry picker here, with its list provider around it.
 * @public registered by the skin diary once it is built.
 */
export function setSkinDiarySelectScreen(builder: SkinDiarySelectScreenBuilder | null): void {
  skinDiarySelectScreen = builder;
}

function defaultDeps(): ImageSelectionDeps {
  return {
    createPicker: createImagePicker,
    navigator: NuvWidgetKeys.rootNavigator,
    openAppSettings: () => openAppSettings(),
    squareCrop: workerSquareCrop,
    skinDiarySelectScreen,
    showRefusedPicture: () => getIt.get(ToastUtil).showToast(tr('str_failed_to_upload_image_try_again')),
    thumbnail: thumbnailUrl,
  };
}

export interface ImageSelectSheetOptions {
  readonly isMultiple: boolean;
  readonly imageQuality?: number;
  readonly onSelected: (files: PickedImage[]) => unknown;
  /** When given, the sheet offers to remove the current picture. */
  readonly onDelete?: () => unknown;
  /** The cancel button's label; "str_cancel" unless given. */
  readonly cancelText?: string;
}

export interface BnaAlbumSheetOptions {
  readonly isMultiple: boolean;
  readonly imageQuality?: number;
  readonly onSelected: (files: PickedImage[]) => unknown;
  readonly onSelectBnaAlbum: (imageUrl: string) => void;
}

export interface SkinDiarySheetOptions<A> {
  readonly album: A;
  readonly onCamera: (album: A) => unknown;
  readonly onGallery: (album: A) => unknown;
}

/**
 * A screen's standard way to obtain photos: the selection sheets, the gallery and camera picks with
 * their handling of denied access, and the square crop of the skin diary. `host` is the screen
 * that mixes it in; a dialog is only shown while that screen is still there.
 */
export class ImageSelectionDialogMixin {
  private readonly _host: { readonly mounted: boolean };
  private readonly _deps: ImageSelectionDeps;

  constructor(host: { readonly mounted: boolean }, deps: Partial<ImageSelectionDeps> = {}) {
    this._host = host;
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Gallery, camera and (with `onDelete`) delete entries. Returns once the sheet is open. */
  async showImageSelectBottomSheet(options: ImageSelectSheetOptions): Promise<void> {
    const picker = this._deps.createPicker();
    const quality = options.imageQuality ?? defaultImageQuality;
    this._openSheet(
      <ImageSelectSheet
        entries={[
          (context) => this._galleryEntry(context, picker, options.isMultiple, quality, options.onSelected),
          (context) => this._cameraEntry(context, picker, quality, options.onSelected),
          ...(options.onDelete
            ? [(context: UiContext) => this._deleteEntry(context, options.onDelete!)]
            : []),
        ]}
        cancelText={options.cancelText ?? tr('str_cancel')}
      />,
    );
  }

  /** The same sheet with the skin-diary album as its first entry. Returns once the sheet is open. */
  async showImageSelectBottomSheetWithSelectionBnaAlbum(options: BnaAlbumSheetOptions): Promise<void> {
    const picker = this._deps.createPicker();
    const quality = options.imageQuality ?? defaultImageQuality;
    this._openSheet(
      <ImageSelectSheet
        entries={[
          (context) => this._albumEntry(context, options.onSelectBnaAlbum),
          (context) => this._galleryEntry(context, picker, options.isMultiple, quality, options.onSelected),
          (context) => this._cameraEntry(context, picker, quality, options.onSelected),
        ]}
        cancelText={tr('str_cancel')}
      />,
    );
  }

  /** Gallery and camera entries that hand the album to the host, which closes the sheet itself. */
  async showSelectSkinDiaryImageBottomSheet<A>(options: SkinDiarySheetOptions<A>): Promise<void> {
    this._openSheet(
      <ImageSelectSheet
        entries={[
          () => (
            <SheetEntry
              testId="image_select_gallery"
              iconName="icon_gallery.svg"
              label={tr('str_from_gallery')}
              onTap={() => options.onGallery(options.album)}
            />
          ),
          () => (
            <SheetEntry
              testId="image_select_camera"
              iconName="icon_camera_20.svg"
              label={tr('str_take_picture_from_camera')}
              onTap={() => options.onCamera(options.album)}
            />
          ),
        ]}
        cancelText={tr('str_cancel')}
      />,
    );
  }

  /** Closes the sheet first, then takes one photo with the front camera preferred. Never fails. */
  async getImageFromCamera(
    context: UiContext,
    picker: ImagePickerPort,
    imageQuality: number,
  ): Promise<PickedImage[]> {
    popContext(context);
    try {
      const file = await picker.takePhoto({
        imageQuality,
        preferredCamera: 'front',
        requestFullMetadata: true,
      });
      return file ? await this._pictures(picker, [file]) : [];
    } catch (error) {
      // The sheet is gone by now: whether a dialog may still be shown is the host screen's answer.
      if (
        error instanceof PickerPlatformException &&
        this._host.mounted &&
        error.code === cameraAccessDenied
      ) {
        this._showPermissionDialog('str_allow_camera_permission');
      }
      return [];
    }
  }

  /** One or several photos from the gallery; a failure other than denied access goes on. */
  async getImageFromGallery(
    _context: UiContext,
    picker: ImagePickerPort,
    isMultiple: boolean,
    imageQuality: number,
  ): Promise<PickedImage[]> {
    const options = { imageQuality, requestFullMetadata: true };
    try {
      if (isMultiple) return await this._pictures(picker, await picker.pickMultiImage(options));
      const file = await picker.pickImage(options);
      return file ? await this._pictures(picker, [file]) : [];
    } catch (error) {
      if (!(error instanceof PickerPlatformException)) throw error;
      if (error.code === photoAccessDenied) this._showPermissionDialog('str_allow_photo_permission');
      return [];
    }
  }

  /** The JPEG of the photo's centred square, at most 1000 px a side; fails for an unreadable photo. */
  async cropImageFromGallery(path: string): Promise<Uint8Array> {
    const bytes = await this._deps.createPicker().readBytes(path);
    const { jpeg } = await this._deps.squareCrop(bytes);
    return jpeg.slice();
  }

  /**
   * The picked files that are pictures the app can hold, each with a small thumbnail; the user is
   * told once when some were refused.
   */
  private async _pictures(picker: ImagePickerPort, files: readonly PickedImage[]): Promise<PickedImage[]> {
    const accepted: PickedImage[] = [];
    for (const file of files) {
      const checked = await checkPickedImage(file, (path) => picker.readBytes(path), this._deps.thumbnail);
      if (checked) accepted.push(checked);
    }
    if (accepted.length < files.length && this._host.mounted) this._deps.showRefusedPicture();
    return accepted;
  }

  private _openSheet(content: ReactNode): void {
    void showNuvModalBottomSheet(content, { navigator: this._deps.navigator, testId: 'image_select_sheet' });
  }

  private _showPermissionDialog(subTitleKey: string): void {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={tr('str_denied_permission_title')}
        subTitle={tr(subTitleKey)}
        cancelColor={uiColors.cancelGrey}
        isPopOnConfirm
        canPop
        onConfirm={() => this._deps.openAppSettings()}
        onCancel={() => {}}
      />,
      { navigator: this._deps.navigator, name: 'PermissionDialog' },
    );
  }

  private _galleryEntry(
    context: UiContext,
    picker: ImagePickerPort,
    isMultiple: boolean,
    quality: number,
    onSelected: (files: PickedImage[]) => unknown,
  ): ReactNode {
    return (
      <SheetEntry
        testId="image_select_gallery"
        iconName="icon_gallery.svg"
        label={tr('str_from_gallery')}
        onTap={async () => {
          const files = await this.getImageFromGallery(context, picker, isMultiple, quality);
          await onSelected(files);
          popContext(context);
        }}
      />
    );
  }

  private _cameraEntry(
    context: UiContext,
    picker: ImagePickerPort,
    quality: number,
    onSelected: (files: PickedImage[]) => unknown,
  ): ReactNode {
    return (
      <SheetEntry
        testId="image_select_camera"
        iconName="icon_camera_20.svg"
        label={tr('str_take_picture_from_camera')}
        onTap={async () => {
          const files = await this.getImageFromCamera(context, picker, quality);
          await onSelected(files);
          popContext(context);
        }}
      />
    );
  }

  private _deleteEntry(context: UiContext, onDelete: () => unknown): ReactNode {
    return (
      <SheetEntry
        testId="image_select_delete"
        iconName="icon_delete.svg"
        label={tr('app.delete.current.image')}
        color={uiColors.deepRed}
        tintIcon
        onTap={async () => {
          await onDelete();
          popContext(context);
        }}
      />
    );
  }

  private _albumEntry(context: UiContext, onSelectBnaAlbum: (imageUrl: string) => void): ReactNode {
    return (
      <SheetEntry
        testId="image_select_bna_album"
        iconName="icon_bna_gallery.svg"
        label={tr('str_from_bna_gallery')}
        onTap={async () => {
          const screen = this._deps.skinDiarySelectScreen;
          if (screen)
            await this._deps.navigator.push({
              name: 'SkinDiarySelectScreen',
              build: () => screen(onSelectBnaAlbum),
            });
          popContext(context);
        }}
      />
    );
  }
}

/** The sheet's entries with a divider between two of them, then the cancel button. */
function ImageSelectSheet({
  entries,
  cancelText,
}: {
  readonly entries: readonly ((context: UiContext) => ReactNode)[];
  readonly cancelText: string;
}) {
  const context = useUiContext();
  return (
    <SheetEntryColumn>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a sheet's entries never change
        <Fragment key={index}>
          {index > 0 && VesoStyle.grayDividerWithPadding(8)}
          {entry(context)}
        </Fragment>
      ))}
      <SheetCancelButton text={cancelText} testId="image_select_cancel" />
    </SheetEntryColumn>
  );
}

/** The image selection of the calling screen, which counts as its host for the permission dialogs. */
export function useImageSelectionDialog(deps: Partial<ImageSelectionDeps> = {}): ImageSelectionDialogMixin {
  const mounted = useMounted();
  const ref = useRef<ImageSelectionDialogMixin | null>(null);
  ref.current ??= new ImageSelectionDialogMixin(
    {
      get mounted() {
        return mounted.current;
      },
    },
    deps,
  );
  return ref.current;
}
