/*
 * Shows one notice with its date and its text, in which web and e-mail addresses are links.
 * Opening the screen posts the notice's id to the back end, and a tapped link goes to the
 * launcher. Both run in the background: a failure is passed to `reportError` and the screen stays
 * as it is.
 */
import './notice.css';
import { useEffect, useRef } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { reportError } from '../../../common/manager/error_report.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NoticeApi } from '../api/notice_api.ts';
import type { NoticeInfo } from '../model/notice_info.ts';
import { NoticeLinkifiedText } from '../view/notice_linkified_text.tsx';
import { noticeDate } from './notice_dates.ts';

// A notice's links leave the app over https or as an e-mail, nothing else.
const noticeLauncher = () => createUrlLauncher({ schemes: ['https:', 'mailto:'], origins: [] });

/** Opens a link of a notice outside the app; one that cannot be opened fails with its address. */
export async function openNoticeLink(url: string, launcher = noticeLauncher()): Promise<void> {
  // The launcher answers false for an address it does not open; throwing turns that into a failure
  // the screen's `catch` can report.
  if (!(await launcher.launchUrl(url))) throw new Error(`Could not launch ${url}`);
}

export interface NoticeDetailScreenProps {
  readonly notice: NoticeInfo;
  /**
   * Left out, the id is posted through the registered `NoticeApi`.
   */
  readonly postClickHistory?: (id: number) => Promise<void>;
  readonly openLink?: (url: string) => Promise<void>;
}

/** One notice, with its links; each opening is reported to the back end once. */
export function NoticeDetailScreen({
  notice,
  postClickHistory = (id) => getIt.get(NoticeApi).postNoticeClickHistory(id),
  openLink = openNoticeLink,
}: NoticeDetailScreenProps) {
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_announcement_list_item_detail_show');
      state.setStatusColor(0xffffffff);
    },
  });
  // A ref survives both redraws and strict mode's second effect run, so it can hold the post to
  // one per mounted screen.
  const posted = useRef(false);
  useEffect(() => {
    // The default `postClickHistory` is a new function on each render, so the effect runs again
    // after each redraw; this check stops a second post.
    if (posted.current) return;
    // Set before the call, so a failed post is reported but not sent again.
    posted.current = true;
    postClickHistory(notice.id).catch(reportError);
  }, [notice, postClickHistory]);

  return (
    <main data-testid="notice_detail_screen" className="notice-screen">
      <header className="notice-app-bar">
        <NuvBackButton testId="notice_detail_back" color={0xff000000} />
        <h1 className="notice-app-bar-title">{tr('str_notice')}</h1>
      </header>
      <article className="notice-detail">
        <h2 className="notice-detail-title">{notice.title}</h2>
        <span className="notice-detail-date">{noticeDate(notice.createdDate, 'yyyy.MM.dd')}</span>
        <hr className="notice-detail-line" />
        <NoticeLinkifiedText
          text={notice.description}
          onOpen={(url) => void openLink(url).catch(reportError)}
        />
      </article>
    </main>
  );
}
