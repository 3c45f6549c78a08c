/*
 * Loads the notices and shows them in two sections, or a loading view, an error with a retry, or
 * an empty message. The request is kept in a ref and its outcome in `list`, from which
 * `NoticeBody` chooses what to draw. A given notice id waits in `pendingId` until a loaded list
 * contains it and is then opened once. A retry drops the kept request and raises `attempt`, which
 * makes the loading effect ask again.
 */
import './notice.css';
import { Fragment, useEffect, useRef, useState } from 'react';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import {
  NavigationCategoryLabel,
  NavigationDivider,
  NavigationStyledTextButton,
} from '../../../common/view/small/navigation_rows.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NoticeApi } from '../api/notice_api.ts';
import type { NoticeInfo } from '../model/notice_info.ts';
import { noticeDate } from './notice_dates.ts';

export interface NoticeScreenProps {
  /** A notice to open at once (from a notification), once. */
  readonly noticeId?: number | null;
  /**
   * The request is started by the screen's effect and again by a retry, so a rejected promise
   * leads to the error view and not to a crash.
   */
  readonly loadNotices?: () => Promise<NoticeInfo[]>;
  readonly openNotice?: (notice: NoticeInfo) => void;
}

/**
 * Notices exist only in the loaded state and an error only in the failed one, so `kind` has to be
 * checked before either is read.
 */
type ListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly notices: readonly NoticeInfo[] };

/**
 * Both defaults live outside the component to stay the same function across renders; the effects
 * list them as dependencies and would otherwise run after each redraw.
 */
const defaultLoad = () => getIt.get(NoticeApi).getNoticeInfoList();
const defaultOpen = (notice: NoticeInfo) =>
  void openRoute(NuvWidgetKeys.rootNavigator, 'NoticeDetailScreen', { notice });

/** The title goes into a markup text: its own angle brackets and ampersands stay plain text. */
const escapeMarkup = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** A section's notices, newest first. */
export function sortedByDate(notices: readonly NoticeInfo[]): NoticeInfo[] {
  // `sort` works in place, so a copy keeps the caller's list as it was. Days 2, 20 and 9 of a
  // month come out as 20, 9, 2, and equal times keep their given order.
  return [...notices].sort((a, b) => b.createdDate.getTime() - a.createdDate.getTime());
}

/** The operator's notices: important ones first, then the others, each newest first. */
export function NoticeScreen({
  noticeId = null,
  loadNotices = defaultLoad,
  openNotice = defaultOpen,
}: NoticeScreenProps) {
  const loading = useLoadingDialog();
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_announcement_list_show');
      state.setStatusColor(0xffffffff);
    },
  });
  // The promise of the current attempt; null means the next effect run has to ask.
  const request = useRef<Promise<NoticeInfo[]> | null>(null);
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  // Takes the id of the first render only; a later change of `noticeId` does not set it again.
  const pendingId = useRef<number | null>(noticeId);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry's attempt asks again.
  useEffect(() => {
    // Belongs to one effect run. Strict mode's first run is cleaned up and ignores the answer,
    // while the second run listens to the same promise and sets the list.
    let alive = true;
    // The list is asked for once per attempt, also under strict mode's second effect run.
    request.current ??= loadNotices();
    request.current.then(
      (notices) => alive && setList({ kind: 'loaded', notices }),
      (error: unknown) => {
        // The details go to the debug log; the screen says it in the user's words.
        debugPrint(`[NOTICE] the list did not load: ${String(error)}`);
        // After an unmount the failure is still logged, but no state is set.
        if (alive) setList({ kind: 'failed', error });
      },
    );
    return () => {
      alive = false;
    };
  }, [loadNotices, attempt]);

  // The kept promise has to go first: with it in place, the effect started by the new attempt
  // would only read the old failure again. `pendingId` stays, so a notice not opened yet can still
  // open after a retry.
  const retry = () => {
    request.current = null;
    setList({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    // Only a screen opened for a given notice hides the loading dialog.
    if (noticeId !== null) void loading.hideLoadingDialog();
  }, [noticeId, loading]);

  useEffect(() => {
    if (list.kind !== 'loaded' || pendingId.current === null) return;
    const notice = list.notices.find((n) => n.id === pendingId.current);
    // The id stays pending when the list lacks it, so a later list can still open the notice.
    if (notice === undefined) return;
    // Cleared before opening, so another run of this effect finds null and does not open the
    // notice twice.
    pendingId.current = null;
    openNotice(notice);
  }, [list, openNotice]);

  return (
    <main data-testid="notice_screen" className="notice-screen">
      <header className="notice-app-bar">
        <NuvBackButton testId="notice_back" />
        <h1 className="notice-app-bar-title">{tr('str_notice')}</h1>
      </header>
      <NoticeBody list={list} openNotice={openNotice} retry={retry} />
    </main>
  );
}

function NoticeBody({
  list,
  openNotice,
  retry,
}: {
  readonly list: ListState;
  readonly openNotice: (notice: NoticeInfo) => void;
  readonly retry: () => void;
}) {
  // The two early returns leave only the loaded state, which is what makes `list.notices` readable
  // below.
  if (list.kind === 'loading') return <DefaultLoadingView />;
  if (list.kind === 'failed') {
    return (
      <div data-testid="notice_error" className="notice-error" role="alert">
        <p className="notice-error-text">{tr('str_error_occurred_try_again')}</p>
        <button type="button" data-testid="notice_retry" className="retry-button" onClick={retry}>
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  // Only a list without any notice ends here; if just one section has none, both labels are still
  // drawn.
  if (list.notices.length === 0) {
    return (
      <div data-testid="notice_empty" className="notice-empty">
        <span>{tr('str_there_are_currently_no_registered_notices')}</span>
      </div>
    );
  }
  const important = list.notices.filter((n) => n.isImportant);
  const general = list.notices.filter((n) => !n.isImportant);
  return (
    <div data-testid="notice_list" className="notice-list">
      <NavigationCategoryLabel label={tr('notice.str_important_notice')} />
      <NoticeRows notices={important} titleKey="notice.str_important_notice_title" openNotice={openNotice} />
      <div className="notice-gap" />
      <NavigationDivider height={9} />
      <NavigationCategoryLabel label={tr('notice.str_general_notice')} />
      <NoticeRows notices={general} titleKey="notice.str_general_notice_title" openNotice={openNotice} />
    </div>
  );
}

/**
 * Sorts its own section only, so an old important notice still stands above a new general one.
 */
function NoticeRows({
  notices,
  titleKey,
  openNotice,
}: {
  readonly notices: readonly NoticeInfo[];
  readonly titleKey: string;
  readonly openNotice: (notice: NoticeInfo) => void;
}) {
  // Ids repeat only in broken data (several without one read as -1): the row's place keeps keys apart.
  return sortedByDate(notices).map((notice, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <Fragment key={`${notice.id}-${index}`}>
      {index > 0 && <div className="notice-row-line" />}
      <div data-testid={`notice_row_${notice.id}`}>
        <NavigationStyledTextButton
          title={tr(titleKey, { title: escapeMarkup(notice.title) })}
          subTitle={noticeDate(notice.createdDate, 'yy.MM.dd')}
          onTap={() => openNotice(notice)}
        />
      </div>
    </Fragment>
  ));
}
