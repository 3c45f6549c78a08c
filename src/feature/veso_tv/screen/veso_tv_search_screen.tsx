/*
 * Joins a plain controller object to the views of the video search. The field's text, the clear
 * icon and the page shown come from the controller: an input calls one of its methods, the method
 * changes its fields and notifies, and this screen renders again. Storage, back end, toast and
 * focus reach the controller as functions built here, so it needs no React of its own. The
 * recommended keywords are kept apart, as state of this component, filled by a request and passed
 * to the keyword page.
 */
import '../veso_tv.css';
import { type ReactNode, useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { useLastingEffect, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ContentsVideoApi } from '../api/contents_video_api.ts';
import { ContentsVideoSearchEventType } from '../constants/contents_video_search_event_type.ts';
import type { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';
import { VesoTvSearchController } from './veso_tv_search_controller.ts';
import { VesoTvSearchResultScreen } from './veso_tv_search_result_screen.tsx';
import { VesoTvSearchingPage } from './veso_tv_searching_page.tsx';

/**
 * The video search: a field over the keyword page and the result page. The search runs on the
 * phone over the loaded channel; the back end gives the recommended keywords and hears the events.
 */
export function VesoTvSearchScreen(): ReactNode {
  const context = useBuildContext();
  const field = useRef<HTMLInputElement>(null);
  const owner = useProvider(MyInfoProvider).searchHistoryOwner();
  // The state initialiser keeps one controller across renders. Building it in the render body
  // would lose the typed text, the page and the keywords at the next render.
  const [controller] = useState(
    () =>
      new VesoTvSearchController({
        addHistory: (keyword) => getIt.get(SharedPreferenceUtil).addTvSearchHistory(keyword, owner),
        // An event without a keyword is sent with null. Submitting "routine" posts two events: the
        // icon click with null, then the search with "routine".
        postEvent: (type, searchKeyword) =>
          getIt.get(ContentsVideoApi).postTvSearchEvent(type, { searchKeyword: searchKeyword ?? null }),
        showEmptyToast: () =>
          getIt.get(ToastUtil).showToast(tr('app_talk_search_text_write_toast_guide'), { bottomPadding: 24 }),
        // The ref is null while the input is not mounted, and the call then does nothing.
        focusField: () => field.current?.focus(),
        isMounted: () => context.mounted,
        reportError: (error) => reportToErrorHandler('[VESOTV] the search history was not saved:', error),
      }),
  );
  // The controller's fields are plain properties that React does not watch; this subscription
  // turns its notifications into renders. The input is controlled by `controller.text`, so without
  // it typed letters would not stay in the field.
  useNotifier(controller);
  const [recommendKeywords, setRecommendKeywords] = useState<readonly ContentsVideoSearchKeyword[]>([]);
  useBaseState({
    setup: (state) =>
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  // One request per screen; a failure leaves the recommended section without chips.
  useLastingEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen has gone is dropped
    // instead of being set as state.
    let live = true;
    // The second handler of `then` takes a failed request and does nothing, which leaves the list
    // at its initial empty value and avoids an unhandled rejection.
    getIt
      .get(ContentsVideoApi)
      .getRecommendSearchKeywords()
      .then(
        (keywords) => live && setRecommendKeywords(keywords),
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);

  // The two pages replace each other instead of being hidden. A search started from the results
  // changes `searchKeywords` on the mounted result page, while going back to page 0 unmounts it.
  return (
    <main className="veso-tv-search-screen" data-testid="VesoTvSearchScreen">
      <form
        className="veso-tv-search-bar"
        onSubmit={(event) => {
          // A browser's own form submission would load a new document and discard the screen's
          // state.
          event.preventDefault();
          // The text comes from the controller, which `onChange` keeps equal to the input. It is
          // trimmed there: " pore " searches "pore", and a field of spaces gives the toast and the
          // focus instead of a search.
          controller.onSubmitted(controller.text);
        }}
      >
        <NuvBackButton testId="veso_tv_search_back" padding={8} />
        <span className="veso-tv-search-field">
          <input
            ref={field}
            // biome-ignore lint/a11y/noAutofocus: the search screen opens to type a keyword
            autoFocus
            type="search"
            enterKeyHint="search"
            data-testid="veso_tv_search_field"
            aria-label={tr('app_talk_search_text_field_hint')}
            placeholder={tr('app_talk_search_text_field_hint')}
            value={controller.text}
            onChange={(event) => controller.onTextChanged(event.target.value)}
          />
          {controller.isShowClearIcon ? (
            <button
              type="button"
              className="veso-tv-search-field-icon"
              data-testid="icon_search_clear"
              aria-label={tr('veso.tv.search.clear')}
              onClick={() => controller.onClear()}
            >
              {VesoStyle.getSvgImage('icon_text_field_reset.svg', { width: 20, height: 20 })}
            </button>
          ) : (
            <span className="veso-tv-search-field-icon" data-testid="icon_search">
              {VesoStyle.getSvgImage('icon_search.svg', { width: 20, height: 20 })}
            </span>
          )}
        </span>
      </form>
      <div className="veso-tv-search-pages">
        {controller.page === 0 ? (
          <VesoTvSearchingPage
            recommendKeywords={recommendKeywords}
            owner={owner}
            onSearchRecent={(keyword) =>
              controller.searchKeyword([keyword], ContentsVideoSearchEventType.SEARCH)
            }
            onSearchRecommend={(entry) => controller.onRecommendTap(entry)}
          />
        ) : (
          <VesoTvSearchResultScreen
            searchKeywords={controller.searchKeywords}
            onSearchAgain={() => controller.onSearchAgain()}
          />
        )}
      </div>
    </main>
  );
}
