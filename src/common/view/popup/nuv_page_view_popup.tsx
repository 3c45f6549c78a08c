/*
 * Shows ready-made pages in a centred card, moved only by its previous and next buttons. The paged
 * view holds the index, from which the dots, the labels and the buttons on show follow. On the
 * last page the next button becomes the closing one. The show function pushes the card as a dialog
 * with a barrier that does not dismiss it, and returns the route's promise.
 */
import type { ReactNode } from 'react';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { nuvDialogRoute } from '../dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { CenteredFrame } from './centered_frame.tsx';
import { PageDots, popupRoute, usePagedView, usePopupBackHandler } from './popup_parts.tsx';

export interface NuvPageViewPopupProps {
  /**
   * The list must keep its order and length while the popup is open, because the position serves
   * as the React key.
   */
  readonly pages: readonly ReactNode[];
  readonly showCloseButton?: boolean;
}

/** A card that steps through pages with its buttons only; back is ignored. */
export function NuvPageViewPopup({ pages, showCloseButton = true }: NuvPageViewPopupProps) {
  // Both the last page's button and the close icon call this without a result, so the caller
  // cannot tell them apart.
  const close = useCloseRoute();
  // Nothing needs to hear of a page change, as the index is read from the view itself.
  const view = usePagedView(() => {});
  const index = view.index;
  // With 3 pages this holds at index 2. An empty list gives a limit of -1, so it holds at once and
  // the button reads as done and closes.
  const isLast = index >= pages.length - 1;
  usePopupBackHandler(null);

  // The guard keeps the target at 0 or above, though the button is not drawn on the first page.
  const _handleLeftButtonTap = () => {
    if (index > 0) view.animateTo(index - 1);
  };
  // The same test chooses the label below, so a button that reads as done always closes and one
  // that reads as next always moves on.
  const _handleRightButtonTap = () => {
    if (isLast) close();
    else view.animateTo(index + 1);
  };

  // The section gets no scroll handler, unlike the bottom sheet's pages, so the index follows the
  // buttons' animateTo calls rather than a drag.
  return (
    <CenteredFrame testId="nuv_page_view_popup" marks={{ 'data-page-index': index }} shape="pages">
      <section
        ref={view.ref}
        className="nuv-popup-pages page-view-popup-pages"
        data-swipe="false"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so a keyboard scrolls it
        tabIndex={0}
        aria-label={tr('str_popup_pages')}
      >
        {pages.map((page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the popup's life
          <div key={i}>{page}</div>
        ))}
      </section>
      <div className="page-view-popup-dots">
        <PageDots count={pages.length} index={index} size={6} inactive={0xffeaecee} active={0xffe5435f} />
      </div>
      <div className="page-view-popup-buttons">
        {index !== 0 && (
          <div className="page-view-popup-button">
            <NuvTextButton
              testId="nuv_page_view_popup_prev"
              height={56}
              text={tr('str_previous')}
              isEnabled
              onTap={_handleLeftButtonTap}
              enabledColor={0xffffffff}
              border={`1px solid ${toCssColor(0xffdadee3)}`}
              enabledTextStyle={appTextStyle(15, 700, 0xff292828)}
            />
          </div>
        )}
        <div className="page-view-popup-button">
          <NuvTextButton
            testId="nuv_page_view_popup_next"
            height={56}
            text={isLast ? tr('str_done') : tr('str_next')}
            isEnabled
            onTap={_handleRightButtonTap}
            enabledTextStyle={appTextStyle(15, 700, 0xffffffff)}
          />
        </div>
      </div>
      {showCloseButton && (
        <button
          type="button"
          data-testid="nuv_page_view_popup_close"
          aria-label={tr('str_close')}
          onClick={() => close()}
          className="center-popup-close"
        >
          {VesoStyle.getSvgImage('icon_close.svg', { width: 18, height: 18, color: 0xff292828 })}
        </button>
      )}
    </CenteredFrame>
  );
}

/** Pushes the page-view popup; only its buttons (and its close icon when shown) close it. */
export function showNuvPageViewPopup(
  props: NuvPageViewPopupProps,
  navigator: NavigatorController = NuvWidgetKeys.rootNavigator,
): Promise<unknown> {
  // The barrier tap is turned off here and the back key inside the component; both are needed to
  // keep the popup open until a button is pressed. The navigator can be replaced by the caller and
  // is the root one otherwise.
  return navigator.push(
    popupRoute(
      (page) => nuvDialogRoute(page, { barrierDismissible: false, name: 'NuvPageViewPopup' }),
      <NuvPageViewPopup {...props} />,
    ),
  );
}
