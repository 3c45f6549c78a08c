/*
 * Renders the two notice screens in a simulated DOM with the real English texts and passes in the
 * loading, opening and posting functions, so no back end is needed. Because the list arrives
 * through a promise, the list tests call `settle` before they look at the result. Strict mode is
 * used where something must happen just once, as it runs the effects twice.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { createUrlLauncher } from '../../../platform/url_launcher/simulated.ts';
import { NoticeInfo } from '../model/notice_info.ts';
import { NoticeDetailScreen, openNoticeLink } from './notice_detail_screen.tsx';
import { NoticeScreen } from './notice_screen.tsx';

// The screens hand failures to this module; the stub keeps them from going further.
vi.mock('../../../common/manager/error_report.ts', () => ({ reportError: vi.fn(), log: vi.fn() }));

/**
 * The month index 2 is March, so day 20 is shown as 25.03.20 in the list.
 */
const notice = (id: number, day: number, isImportant = false, description = '') =>
  new NoticeInfo({
    id,
    title: `Notice ${id}`,
    description,
    createdDate: new Date(2025, 2, day),
    isImportant,
  });

/**
 * An empty async `act` lets waiting promise callbacks run and the redraws they cause finish.
 */
const settle = () => act(async () => {});

// The file is looked up from the working directory, so the tests have to be started in the folder
// that holds `public`.
beforeEach(() => {
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
});
afterEach(cleanup);

describe('NoticeScreen', () => {
  it('shows both section labels, each section newest first, with "yy.MM.dd" dates', async () => {
    render(
      <NoticeScreen
        loadNotices={async () => [notice(1, 2), notice(2, 20), notice(3, 9)]}
        openNotice={vi.fn()}
      />,
    );
    await settle();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Important',
      'General',
    ]);
    // The rows come in document order, so this list also proves the sorting.
    const rows = screen.getAllByTestId(/^notice_row_/).map((r) => [r.dataset.testid, r.textContent]);
    expect(rows).toEqual([
      ['notice_row_2', expect.stringContaining('25.03.20')],
      ['notice_row_3', expect.stringContaining('25.03.09')],
      ['notice_row_1', expect.stringContaining('25.03.02')],
    ]);
  });

  it('opens the notice of the given id once, also under strict mode and after redraws', async () => {
    const openNotice = vi.fn();
    // Notice 7 is important and 8 is not, so the notice to open is not simply the first row.
    const load = vi.fn(async () => [notice(7, 1, true), notice(8, 2)]);
    const { rerender } = render(
      <StrictMode>
        <NoticeScreen noticeId={8} loadNotices={load} openNotice={openNotice} />
      </StrictMode>,
    );
    await settle();
    // The same id and functions again: a redraw must neither load nor open anything anew.
    rerender(
      <StrictMode>
        <NoticeScreen noticeId={8} loadNotices={load} openNotice={openNotice} />
      </StrictMode>,
    );
    await settle();
    expect(openNotice.mock.calls.map(([n]) => n.id)).toEqual([8]);
    // Strict mode ran the effect twice, yet the kept promise made one request of it.
    expect(load).toHaveBeenCalledTimes(1);
    // The pending id is used up by now, but a tap still opens a row, which adds 7 after 8.
    fireEvent.click(screen.getByTestId('notice_row_7').querySelector('button') as HTMLElement);
    expect(openNotice.mock.calls.map(([n]) => n.id)).toEqual([8, 7]);
  });

  it.each([['an empty list', async () => [], 'notice_empty', 'There are no notices yet.']])(
    'shows %s',
    async (_, loadNotices, testId, text) => {
      render(<NoticeScreen loadNotices={loadNotices} openNotice={vi.fn()} />);
      await settle();
      expect(screen.getByTestId(testId).textContent).toBe(text);
    },
  );

  it.each([new Error('Network Error'), new Error('timeout of 15000ms exceeded')])(
    "a failure (%s) is said in the user's words, and Retry loads the list",
    async (failure) => {
      // The first call fails and the second answers, so the list can only appear if Retry really
      // asks again.
      const load = vi
        .fn<() => Promise<NoticeInfo[]>>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce([notice(7, 1, false)]);
      render(<NoticeScreen loadNotices={load} openNotice={vi.fn()} />);
      await settle();
      // `textContent` joins the message and the button label without a space, hence "again.Retry".
      expect(screen.getByTestId('notice_error').textContent).toBe(
        'An error occurred. Please try again.Retry',
      );
      // The raw message belongs to the debug log and must not reach the user.
      expect(screen.getByTestId('notice_error').textContent).not.toContain(failure.message);
      fireEvent.click(screen.getByTestId('notice_retry'));
      await settle();
      expect(screen.getByTestId('notice_row_7')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});

describe('NoticeDetailScreen', () => {
  // The id -1 of a notice without one is posted like any other.
  it('reports one opening under strict mode and opens a tapped link', async () => {
    const postClickHistory = vi.fn(async () => {});
    const openLink = vi.fn(async () => {});
    render(
      <StrictMode>
        <NoticeDetailScreen
          notice={notice(-1, 5, false, 'See https://www.example.com/news.')}
          postClickHistory={postClickHistory}
          openLink={openLink}
        />
      </StrictMode>,
    );
    // `render` has already run the effects, so the post can be checked without settling.
    expect(postClickHistory.mock.calls).toEqual([[-1]]);
    expect(screen.getByText('2025.03.05')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'example.com/news' }));
    expect(openLink).toHaveBeenCalledWith('https://www.example.com/news');
  });

  it.each([
    ['Visit https://www.example.com/a?b=1.', [['example.com/a?b=1', 'https://www.example.com/a?b=1']]],
    ['At www.example.com/privacy today', [['example.com/privacy', 'https://www.example.com/privacy']]],
    // Links leave over https only: a plain http address stays text.
    ['http://shop.example.com', []],
    ['Mail help@example.com.', [['help@example.com', 'mailto:help@example.com']]],
    ['Bare example.com is text', []],
    ['No javascript:alert(1) here', []],
  ])('links %j as %j', (description, links) => {
    render(
      <NoticeDetailScreen notice={notice(1, 1, false, description)} postClickHistory={async () => {}} />,
    );
    // `queryAllByRole` answers an empty list when there is no link, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual(links);
  });

  it('fails a link the launcher will not open with "Could not launch"', async () => {
    // It has the same schemes as the screen's own launcher: https and mailto.
    const launcher = createUrlLauncher({ schemes: ['https:', 'mailto:'], origins: [] });
    await expect(openNoticeLink('mailto:help@example.com', launcher)).resolves.toBeUndefined();
    // `tel:` is not among the schemes, so the launcher's refusal becomes an error that names the
    // address.
    await expect(openNoticeLink('tel:123', launcher)).rejects.toThrow('Could not launch tel:123');
    await expect(openNoticeLink('http://shop.example.com/', launcher)).rejects.toThrow('Could not launch');
  });
});
