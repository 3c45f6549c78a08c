import { createImagePicker } from '#platform/camera';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { useImageSelectionDialog } from '../../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { useMounted } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';

/** Tells the user a save failed, after the error handler has it. */
export function reportSaveFailure(error: unknown): void {
  reportError(error);
  getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
}

/**
 * The two ways to a new photo for an entry: a gallery photo (cropped square and uploaded, its
 * stored path handed on) and the face camera (which saves the photo itself and answers the entry).
 */
export function useEntryPhotoActions() {
  const images = useImageSelectionDialog();
  const loading = useLoadingDialog();
  const mounted = useMounted();
  return {
    /** The uploaded path, or null when nothing was picked or the upload failed (the user is told). */
    async pickFromGallery(): Promise<string | null> {
      const root = NuvWidgetKeys.rootNavigator;
      const picker = createImagePicker();
      const files = await images.getImageFromGallery(
        { navigator: root, route: null, mounted: mounted.current },
        picker,
        false,
        100,
      );
      const file = files[0];
      if (!file || !mounted.current) return null;
      try {
        return await loading.processWeightedTask(async () => {
          const bytes = await images.cropImageFromGallery(file.path);
          const api = getIt.get((await import('../api/skin_diary_api.ts')).SkinDiaryApi);
          return api.uploadImageWithPreSignedUrl(bytes);
        });
      } catch (error) {
        reportError(error);
        if (mounted.current) getIt.get(ToastUtil).showToast(tr('str_failed_to_upload_image_try_again'));
        return null;
      }
    },
    /** The entry with its new photo, or null when the camera closed without one. */
    async retakeWithCamera(entry: SkinDiaryContent, album: SkinDiaryAlbum): Promise<SkinDiaryContent | null> {
      const result = await openRoute(NuvWidgetKeys.rootNavigator, 'FaceCameraScreen', {
        screenName: 'sunvale_post_record_cam',
        album,
        entry,
      });
      return result instanceof SkinDiaryContent ? result : null;
    },
  };
}
