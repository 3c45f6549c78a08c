/*
 * Draws a server popup as a bottom sheet: one scrolling region of pages, and below it a footer
 * chosen by the popup type. The paged view holds the page index, and the buttons, labels and
 * reported page numbers are worked out from it on each render. Leaving goes through either _close
 * or finish, which both use one NuvPopupActions for the event, the lasting dismissal and the
 * navigator. Only finish goes on to run the primary button's action.
 */
import './popup.css';
import { useMemo } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import type { NuvPopupContent, NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { closeRoute } from '../dialog/route_close.ts';
import { useBuildContext } from '../restart/build_context.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { NuvPopupActions, popupActionContext } from './popup_actions.ts';
import {
  PageDots,
  PopupNetworkImage,
  usePagedView,
  usePopupBackHandler,
  useSheetWidth,
} from './popup_parts.tsx';

/**
 * Colours are numbers with the alpha in the top byte, so a leading ff means opaque.
 */
const dark: ArgbColor = 0xff292828;
const white: ArgbColor = 0xffffffff;
const lightGrey: ArgbColor = 0xffdadee3;
// White: the close text stands on the barrier, where the light grey does not read.
const closeTextColor: ArgbColor = 0xffffffff;

// popup.css draws the pages at these sizes too.
export const bottomPopupMaxWidth = 375;
/** Page images are 25:14; the title block above them is 104 px. */
export const bottomPopupImageRatio = 0.56;
export const bottomPopupTitleHeight = 104;

/** The page area's height for a sheet of `width` px. */
export function bottomPopupPageAreaHeight(width: number): number {
  // The image part scales with the sheet while the title part stays fixed: 375 px gives 210 + 104
  // = 314 px, and 300 px gives 168 + 104 = 272 px.
  return width * bottomPopupImageRatio + bottomPopupTitleHeight;
}

export interface NuvBottomPopupProps {
  readonly popup: NuvPopupData;
  /**
   * When left out, the popup makes its own; a caller passes one to decide where events go and
   * which navigator closes the route.
   */
  readonly actions?: NuvPopupActions;
}

/**
 * A "BOTTOM_A" (paged, with previous and next) or "BOTTOM_B" (one action and view-later) server
 * popup on a bottom sheet. Every way out dismisses it for good; it closes with true after the
 * primary action and false otherwise.
 */
export function NuvBottomPopup({ popup, actions: given }: NuvBottomPopupProps) {
  // One instance is kept across renders until the caller hands in another, so all handlers below
  // work with the same object.
  const actions = useMemo(() => given ?? new NuvPopupActions(), [given]);
  const route = useRoute();
  const context = useBuildContext();
  useBaseState();
  // The same width feeds the page area's height, so the picture keeps its ratio on a sheet
  // narrower than the maximum.
  const width = useSheetWidth(bottomPopupMaxWidth);
  // The callback only logs; the index that drives the view is read from pages.index.
  const pages = usePagedView((index) => debugPrint(`[POPUP] onPageChanged - ${index}`));
  const isTypeA = popup.popupType === 'BOTTOM_A';
  const pageCount = popup.contents.length;
  const current = pages.index;

  // Shared by the close text, the back handler and the view-later button. The dismissal is
  // recorded before the route closes, and the false result tells whoever awaits the route that the
  // primary action was not taken.
  const _close = (pageIndex: number) => {
    actions.sendButtonEvent(popup.id, 'CLOSE_BUTTON', 'CLOSE', pageIndex);
    actions.doNotShow(popup.id);
    closeRoute(actions.rootNavigator, route, false);
  };

  // The route is closed before the action runs, so an action that opens another screen does not
  // start underneath this sheet. A popup without a primary action still gets here: the event is
  // then an empty string and doAction receives null, which it has to accept.
  const finish = () => {
    const action = popup.primaryButton?.action ?? null;
    actions.doNotShow(popup.id);
    closeRoute(actions.rootNavigator, route, true);
    actions.sendButtonEvent(popup.id, 'PRIMARY_BUTTON_EVENT', action?.event ?? '', 1);
    actions.doAction(popupActionContext(context), action);
  };

  // The last page turns a tap into finish. With 3 pages, index 0 reports 1 and scrolls to index 1,
  // while index 2 finishes. The >= also covers a single page and an empty list, where the limit is
  // 0 or -1.
  const onNext = () => {
    if (current >= pageCount - 1) return finish();
    actions.sendButtonEvent(popup.id, 'PRIMARY_BUTTON_EVENT', 'NEXT', current + 1);
    pages.animateTo(current + 1);
  };

  // The button is hidden on the first page, and the guard keeps the target index from going below
  // 0. From index 2 it reports 2 and scrolls to index 1.
  const onPrevious = () => {
    if (current <= 0) return;
    actions.sendButtonEvent(popup.id, 'SECONDARY_BUTTON_EVENT', 'PREVIOUS', current);
    pages.animateTo(current - 1);
  };

  // Back counts as closing, for both types, and reports the index of the page on screen.
  usePopupBackHandler(() => _close(current));

  // The check is for truthiness, so an empty server text falls back to the translated label just
  // as a missing button does.
  const previousText = popup.secondaryButton?.text ? popup.secondaryButton.text : tr('str_previous');
  // Needs a page to go back to: hidden at index 0, shown from index 1 on. The button row's gap
  // follows the same flag, so a lone primary button has no spacing beside it.
  const showPrevious = pageCount >= 2 && current >= 1;

  // In type A the primary button steps through the pages and takes its label from the position,
  // ignoring the server's text. In type B it shows the server's text and calls finish straight
  // away, whatever page is visible. If the server sends no primary button, neither type draws one,
  // and the ways left to leave are close or view-later and back.
  return (
    <div data-testid="nuv_bottom_popup" data-popup-id={popup.id} data-page-index={current}>
      {isTypeA && (
        <div className="bottom-popup-close-row">
          <button
            type="button"
            data-testid="bottom_popup_close_text"
            onClick={() => _close(current)}
            className="bottom-popup-close"
            style={appTextStyle(14, 400, closeTextColor)}
          >
            {tr('str_close')}
          </button>
        </div>
      )}
      <div className="bottom-popup-sheet">
        <section
          ref={pages.ref}
          className="nuv-popup-pages"
          data-testid="bottom_popup_pages"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so a keyboard scrolls it
          tabIndex={0}
          aria-label={tr('str_popup_pages')}
          onScroll={pages.onScroll}
          style={{ height: bottomPopupPageAreaHeight(width) }}
        >
          {popup.contents.map((page) => (
            <PageView key={page.pageNumber} page={page} typeA={isTypeA} />
          ))}
        </section>
        {isTypeA ? (
          <div className="bottom-popup-footer">
            {pageCount >= 2 && (
              <div className="bottom-popup-dots">
                <PageDots
                  count={pageCount}
                  index={current}
                  size={8}
                  inactive={0xffeaecee}
                  active={0xff676b73}
                />
              </div>
            )}
            <div className="bottom-popup-buttons" style={{ gap: showPrevious ? 10 : 0 }}>
              {showPrevious && (
                <div className="bottom-popup-button">
                  <NuvTextButton
                    testId="bottom_popup_secondary_button"
                    height={56}
                    text={previousText}
                    isEnabled
                    onTap={onPrevious}
                    enabledColor={white}
                    border={`1px solid ${toCssColor(lightGrey)}`}
                    enabledTextStyle={appTextStyle(16, 700, dark)}
                  />
                </div>
              )}
              {popup.primaryButton && (
                <div className="bottom-popup-button">
                  <NuvTextButton
                    testId="bottom_popup_primary_button"
                    height={56}
                    text={current >= pageCount - 1 ? tr('str_done') : tr('str_next')}
                    isEnabled
                    onTap={onNext}
                    enabledColor={dark}
                    enabledTextStyle={appTextStyle(16, 700, white)}
                  />
                </div>
              )}
            </div>
          </div>
        ) : (
          <div className="bottom-popup-footer-b">
            {popup.primaryButton && (
              <NuvTextButton
                testId="bottom_popup_primary_button"
                height={56}
                text={popup.primaryButton.text ?? ''}
                isEnabled
                onTap={finish}
                enabledColor={popup.primaryButton.backgroundColor ?? white}
                enabledTextStyle={appTextStyle(16, 700, popup.primaryButton.textColor ?? dark)}
              />
            )}
            <NuvTextButton
              testId="bottom_popup_view_later"
              height={46}
              text={tr('app_popup_view_later')}
              isEnabled
              onTap={() => _close(1)}
              enabledColor={white}
              enabledTextStyle={appTextStyle(14, 400, 0xff686b72)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One page of the scrolling region; its key and test id come from the server's page number, which
 * therefore has to be unique within a popup.
 */
function PageView({ page, typeA }: { readonly page: NuvPopupContent; readonly typeA: boolean }) {
  const titleStyle = typeA ? appTextStyle(18, 700, dark) : appTextStyle(22, 700, dark);
  // Null means the server set no colour; the spread then adds nothing and the dark of the title
  // style stays.
  const color = page.mainTitle.textColor;
  return (
    <div data-testid={`bottom_popup_page_${page.pageNumber}`} className="bottom-popup-page">
      <div
        className="bottom-popup-title"
        style={{ ...titleStyle, ...(color === null ? {} : { color: toCssColor(color) }) }}
      >
        {page.mainTitle.text ?? ''}
      </div>
      <div className="bottom-popup-image">
        <PopupNetworkImage url={page.imageFile} errorView={<div className="bottom-popup-image-error" />} />
      </div>
    </div>
  );
}
