/*
 * Builds the search screen and its result page around one `TalkSearchController` that lives as
 * long as the screen. Typing, submitting and tapping a keyword end in the controller, whose page
 * number decides whether the keyword page or the results are drawn. The results are a hosted list
 * in a web view: the first keywords go in with its start-up script, later ones through a script
 * call from an effect. The search history is read and written under the current owner, and the
 * screen does not wait for its writes.
 */
import './talk_search_screen.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { reportToErrorHandler } from '../../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { SearchKeywordsPage } from '../../../../common/view/search/search_keywords_page.tsx';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useLastingEffect, useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { useGameMission } from '../../../game/index.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import { ParlaApi } from '../../api/parla_api.ts';
import { TalkSearchEventType } from '../../constant/talk_search_event_type.ts';
import { TalkPageUtilMixin } from '../../mixin/talk_page_util_mixin.tsx';
import type { TalkSearchKeyword } from '../../model/talk_search_keyword.ts';
import { sendFromGameScript } from '../../util/board_page_message.ts';
import { useBoardListPage } from '../lists/board_list_page_screen.tsx';
import { TalkSearchController } from './talk_search_controller.ts';

/** The result page's keyword filter; the keywords go in as a JSON array. */
export function sendFilterKeywordToWeb(keywords: readonly string[]): string {
  // ['lift', 'glow'] becomes `window.handlers.sendFilter(["lift","glow"]);`. `JSON.stringify`
  // escapes quotes and backslashes inside a keyword, so the argument remains one well-formed
  // array.
  return `window.handlers.sendFilter(${JSON.stringify(keywords)});`;
}

/**
 * A function, so the service is looked up at each use and not when the module loads.
 */
const preferences = () => getIt.get(SharedPreferenceUtil);
/**
 * Asked again for each history call, so a change of user is followed. Without an owner, a blank
 * account and nickname are used.
 */
const owner = () => readRootProvider(MyInfoProvider)?.searchHistoryOwner() ?? { account: '', nickname: '' };
const unawaited = (write: Promise<void>) =>
  void write.catch((error: unknown) =>
    reportToErrorHandler('[PARLA] the search history was not saved:', error),
  );

/**
 * The board search: a field over the keyword page, then, from the first search on, the medical-talk
 * list filtered by the searched keywords.
 */
export function TalkSearchScreen(): ReactNode {
  const context = useBuildContext();
  const mission = useGameMission();
  const field = useRef<HTMLInputElement>(null);
  // The initialiser runs once, so the text and the page survive redraws. Its functions close over
  // the values of the first draw: whether a search can complete a mission is settled at that
  // moment.
  const [controller] = useState(
    () =>
      new TalkSearchController({
        addHistory: (term) => unawaited(preferences().addTalkSearchHistory(term, owner())),
        postSearchEvent: (event, keyword) => void getIt.get(ParlaApi).postTalkSearchEvent(event, keyword),
        storeLog: (eventId, parameters) => void storeVesoLog(eventId, { parameters }),
        ...(mission.gameMissionProvider
          ? { completeMission: () => void mission.gameMissionProvider?.missionComplete() }
          : {}),
        // The ref is read at the time of the call; while no input is mounted it is null and
        // nothing happens.
        focusField: () => field.current?.focus(),
        toast: (key) => getIt.get(ToastUtil).showToast(tr(key), { bottomPadding: 24 }),
        mounted: () => context.mounted,
      }),
  );
  // The controller's fields are plain properties, so React does not see them change. Without this
  // subscription the controlled input would not show what is typed.
  useNotifier(controller);
  const [recommended, setRecommended] = useState<readonly TalkSearchKeyword[]>([]);
  // The keywords once per opening; a failure leaves the chips out, told to no one.
  useLastingEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the screen has gone is not put into
    // state.
    let alive = true;
    getIt
      .get(ParlaApi)
      .getRecommendSearchKeywords()
      .then(
        (keywords) => alive && setRecommended(keywords),
        (error: unknown) => debugPrint(`[PARLA] recommended keywords not loaded: ${String(error)}`),
      );
    // The guide text waits for the next animation frame instead of being set inside the effect;
    // leaving before that frame cancels it.
    const frame = requestAnimationFrame(() => {
      mission.gameMissionProvider?.setMissionNormalGuideText(tr('app_game_mission_guide_search'));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const inMission = mission.isGameMission;
  return (
    <main data-testid="TalkSearchScreen" className="talk-search-screen">
      {inMission && <div className="talk-search-mission">{mission.getGameMissionGuideView()}</div>}
      <form
        aria-label={tr('app_talk_search_text_field_hint')}
        className={`talk-search-bar${inMission ? ' talk-search-bar-mission' : ''}`}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate away from the
          // screen.
          event.preventDefault();
          controller.submit();
        }}
      >
        {!inMission && (
          <NuvBackButton
            testId="TalkSearchScreen_back"
            onTap={() => {
              void storeVesoLog('MA_CM5_001');
              NuvWidgetKeys.rootNavigator.pop();
            }}
          />
        )}
        <div className="talk-search-field">
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            data-testid="talk_search_field"
            aria-label={tr('app_talk_search_text_field_hint')}
            placeholder={tr('app_talk_search_text_field_hint')}
            // biome-ignore lint/a11y/noAutofocus: the screen is for typing a search
            autoFocus
            value={controller.text}
            onChange={(event) => controller.onTextChanged(event.target.value)}
          />
          {controller.isShowClearIcon ? (
            <button
              type="button"
              className="talk-search-clear"
              data-testid="icon_search_clear"
              aria-label={tr('str_clear_text')}
              onClick={() => controller.clear()}
            >
              {VesoStyle.getImage('icon_text_field_reset.svg', { width: 16, height: 16 })}
            </button>
          ) : (
            <span className="talk-search-icon" aria-hidden="true">
              {VesoStyle.getImage('icon_search.svg', { width: 24, height: 24 })}
            </span>
          )}
        </div>
      </form>
      <div
        className="talk-search-pages"
        // A tap outside the field puts the keyboard away.
        onPointerDown={(event) => {
          if (event.target !== field.current) field.current?.blur();
        }}
      >
        {controller.page === 0 ? (
          <SearchKeywordsPage
            testIdPrefix="talk_search"
            history={{
              load: () => preferences().getTalkSearchHistory(owner()),
              remove: (keyword) => unawaited(preferences().deleteTalkSearchHistory(keyword, owner())),
              removeAll: () => unawaited(preferences().deleteTalkSearchHistoryAll(owner())),
            }}
            recommended={recommended.map((k) => k.viewSearchKeyword)}
            onSearchRecent={(keyword) => controller.searchKeyword([keyword], TalkSearchEventType.SEARCH)}
            onSearchRecommended={(index) => {
              // The index counts in the same `recommended` array that was mapped to the shown
              // texts. Filtering or sorting only one of the two would pair a tap with the wrong
              // entry.
              const entry = recommended[index];
              // An entry shown as 'Firming' with the real words 'lift' and 'glow' searches those
              // two; with no real words it searches 'Firming'.
              const real = entry?.realSearchKeywords ?? [];
              // A keyword without real search words searches the text it shows; one with neither does nothing.
              const keywords =
                real.length > 0
                  ? real
                  : entry && entry.viewSearchKeyword !== ''
                    ? [entry.viewSearchKeyword]
                    : [];
              if (keywords.length > 0)
                controller.searchKeyword(keywords, TalkSearchEventType.RECOMMEND_KEYWORD_CLICK);
            }}
          />
        ) : (
          <TalkSearchResultScreen searchKeywords={controller.searchKeywords} />
        )}
      </div>
    </main>
  );
}

/** The medical-talk list under the searched keywords; a new search re-filters it in place. */
export function TalkSearchResultScreen({
  searchKeywords,
}: {
  /**
   * Compared by identity below: the controller makes a new array for each search and keeps the
   * same one between redraws, so a redraw sends nothing.
   */
  readonly searchKeywords: readonly string[];
}): ReactNode {
  const context = useBuildContext();
  const [mixin] = useState(() => {
    const made = new TalkPageUtilMixin(() => context.mounted);
    // The list's sort and filter click events take their `from` from here.
    made.from = 'search';
    return made;
  });
  // The keywords the page starts with: later ones are sent by the effect below.
  const [initial] = useState(searchKeywords);
  // These scripts depend only on values fixed at the first draw, so a later search does not alter
  // the options. Clearing the field unmounts this component, and the search after that starts
  // afresh with its own `initial`.
  const { controller } = useBoardListPage(
    { page: 'search' },
    {
      mixin,
      addRunJavaScriptCall: `${sendFilterKeywordToWeb(initial)}${sendFromGameScript(false)}`,
      // Leaving drops the page's keyword filter.
      closingScript: sendFilterKeywordToWeb([]),
    },
  );
  // Starts at `initial` because the start-up script already carries those keywords; otherwise the
  // effect would send the same filter again as soon as the controller exists.
  const sent = useRef(initial);
  useEffect(() => {
    // While the controller is null, `sent` is left untouched. A search made in that time is
    // therefore still seen as new, and goes out when the controller arrives and the effect runs
    // again.
    if (controller === null || sent.current === searchKeywords) return;
    // Set before the outcome of the call is known, so a failed send is logged and not repeated for
    // the same list.
    sent.current = searchKeywords;
    void controller
      .runJavaScript(sendFilterKeywordToWeb(searchKeywords))
      .catch((e: unknown) => debugPrint(String(e)));
  }, [controller, searchKeywords]);
  return (
    <div className="talk-search-result" data-testid="TalkSearchResultScreen">
      {controller !== null && (
        <NuvRefreshableWebView controller={controller} testId="TalkSearchResultScreen_web_view" />
      )}
    </div>
  );
}
