import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { ImageDetailViewScreen } from '../../../common/view/image_viewer/image_detail_view_screen.tsx';

/** Opens the full-screen viewer on one photo, above whatever is shown. */
export function openImageViewer(imageUrl: string): void {
  void openRoute(NuvWidgetKeys.rootNavigator, 'ImageViewerScreen', { imageUrl });
}

/**
 * One diary photo full screen, zoomable, on black. The shared viewer's close control (and the
 * back key) pops this screen's route and nothing else.
 */
export function ImageViewerScreen({ imageUrl }: { readonly imageUrl: string }) {
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000' }} data-testid="ImageViewerScreen">
      <ImageDetailViewScreen images={[imageUrl]} selected={0} />
    </div>
  );
}
