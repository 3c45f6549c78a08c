/*
 * Shows questions grouped by category, with a chip for each category, and loads a category's list
 * when it is first shown. The lists live in the provider, whose notifications rerender the page;
 * the page itself keeps the selected chip, the open question and the categories whose load failed.
 * From these, each render picks the error view with a retry button, the loading view or the list.
 * A button below the scrolling part opens the writer for one's own question.
 */
import '../view/care.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { VesoDeviceConstants } from '../../device/index.ts';
import { appFaqCategory, type FaqData, ServiceCenterProvider } from '../../user_setting/index.ts';

/** After this many questions, and after the last one, the list leaves room for the bottom button. */
const gapAfterIndex = 19;

/**
 * The fallback uses || and not ??, so an empty device name also gets the app's label instead of a
 * blank chip.
 */
const chipLabel = (category: string) =>
  VesoDeviceConstants.getDeviceFullName(category) || tr('str_faq_veso_app');

/** The frequently asked questions by category, one open at a time, and a way to ask one's own. */
export function CareFaqPage() {
  useBaseState({ setup: (state) => state.setScreenName('my_support_faq_show') });
  const provider = useNotifier(useProvider(ServiceCenterProvider));
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const [selectedTitleIndex, setSelectedTitleIndex] = useState(0);
  const [expandedIndex, setExpandedIndex] = useState(0);
  // Categories whose latest load failed. Updates build a new Set, because React skips a state
  // change that returns the same object.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());

  // Handles failure only: on success nothing is set here, as the list is read from the provider
  // during render. The callback stays the same while the provider does, which keeps the effects
  // below from running again.
  const load = useCallback(
    (category: string) => {
      provider.requestFaq(category).catch((error: unknown) => {
        debugPrint(`[FAQ] ${category} was not loaded: ${String(error)}`);
        // The request can outlive the page, so a late failure is logged but no longer touches
        // state.
        if (mounted.current) setFailed((previous) => new Set(previous).add(category));
      });
    },
    [provider, mounted],
  );

  // The app category is requested without being selected, since its chip joins the row only once
  // its list is there. Leaving before the frame cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => load(appFaqCategory));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const titles = provider.getTitles();
  // An index beyond the titles falls back to the first category; with no titles at all the
  // category is undefined.
  const category = titles[selectedTitleIndex] ?? titles[0];
  // Undefined means not loaded yet and leads to the loading view, whereas an empty array is a
  // finished, empty list. Without a category there is nothing to wait for, hence the empty array.
  const list = category === undefined ? [] : provider.getFaq(category);
  const hasFailed = category !== undefined && failed.has(category);

  useEffect(() => {
    // While a request runs, the category and its undefined list stay the same between renders, so
    // the effect does not ask twice. The failed mark matters too: without it the list would still
    // be undefined after a failure, and the effect could request it again with no tap from the
    // user.
    if (category === undefined || list !== undefined || hasFailed) return;
    load(category);
  }, [category, list, hasFailed, load]);

  // Sends no request itself. Removing the mark turns hasFailed false, and the loading effect then
  // runs because the list is still undefined. With BRAVON failed, the set goes from one entry to
  // none and BRAVON is requested once more.
  const retry = () => {
    if (category === undefined) return;
    setFailed((previous) => {
      const next = new Set(previous);
      next.delete(category);
      return next;
    });
  };

  return (
    <div className="care-faq-page" data-testid="care_faq_page">
      <div className="care-faq-scroll" ref={scroller}>
        <div className="care-faq-heading">
          <h2 style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_faq')}</h2>
          <p className="care-faq-content" style={appTextStyle(14, 400, uiColors.grey)}>
            {tr('str_faq_page_content')}
          </p>
        </div>
        <div className="care-faq-band" />
        <div className="care-faq-chips" role="tablist" data-testid="care_faq_chips">
          {titles.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === selectedTitleIndex}
              className="care-faq-chip"
              data-testid={`care_faq_chip_${title}`}
              data-selected={index === selectedTitleIndex ? 'true' : undefined}
              onClick={() => {
                setSelectedTitleIndex(index);
                // The open question is kept as a position, not per category. Without this reset,
                // having the third question open in one category would open the third in the next.
                setExpandedIndex(0);
                // The second optional call skips the scroll where elements have no scrollTo
                // method, as in some test DOMs.
                scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
              }}
            >
              {chipLabel(title)}
            </button>
          ))}
        </div>
        {hasFailed ? (
          <div className="care-faq-error" data-testid="care_faq_error">
            <VesoErrorView />
            <button type="button" className="care-faq-retry" data-testid="care_faq_retry" onClick={retry}>
              {tr('str_retry')}
            </button>
          </div>
        ) : list === undefined ? (
          <div className="care-faq-loading">
            <DefaultLoadingView />
          </div>
        ) : (
          <FaqList list={list} expandedIndex={expandedIndex} onExpand={setExpandedIndex} />
        )}
      </div>
      <div className="care-faq-bottom">
        <NuvTextButton
          height={56}
          text={tr('str_button_1_1_care')}
          isEnabled
          onTap={() => shell.pageNavigation().openCareWrite()}
          testId="care_faq_write"
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: it reports the tapped index and draws whichever index the page hands
 * back. Tapping the open question reports the same index, so it stays open.
 */
function FaqList({
  list,
  expandedIndex,
  onExpand,
}: {
  readonly list: readonly FaqData[];
  readonly expandedIndex: number;
  readonly onExpand: (index: number) => void;
}) {
  return (
    <>
      <ul className="care-faq-list" data-testid="care_faq_list">
        {list.map((faq, index) => {
          // Comparing with a single index allows at most one open answer; an index past the end of
          // a short list simply opens none.
          const open = index === expandedIndex;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never rearranged; titles may repeat
            <li key={index} data-testid={`care_faq_item_${index}`}>
              <button
                type="button"
                className="care-faq-question"
                aria-expanded={open}
                onClick={() => onExpand(index)}
              >
                <span
                  className={NoLineBreakString.className}
                  style={open ? appTextStyle(15, 700, 0xffc34359) : appTextStyle(15, 400, uiColors.dark)}
                >
                  {faq.title}
                </span>
                {open
                  ? VesoStyle.getImage('ico_up_arrow.png', { width: 16, height: 16, color: uiColors.deepRed })
                  : VesoStyle.getImage('ico_down_arrow.png', { width: 16, height: 16 })}
              </button>
              {open && (
                <p
                  className={`care-faq-answer ${NoLineBreakString.className}`}
                  style={appTextStyle(14, 400, uiColors.grey)}
                >
                  {faq.message}
                </p>
              )}
              <div className="care-faq-divider" />
              {index === gapAfterIndex && <div className="care-faq-gap" data-testid="care_faq_gap_middle" />}
            </li>
          );
        })}
      </ul>
      <div className="care-faq-gap" data-testid="care_faq_gap_end" />
    </>
  );
}
