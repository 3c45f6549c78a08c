/*
 * Checks the tooltip widgets together with the rules and the painter they rely on, by rendering
 * them and reading the text and data attributes back from the document. The time and shot cases
 * are tables of input and expected text. The last suite drives the bell tooltip through a small
 * notifier, to see that it renders again when its source reports a change.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { type AlarmCountSource, CustomTooltipIconWidget } from './custom_tooltip_widget.tsx';
import { GraphShotTooltipWidget, GraphTooltipWidget } from './graph_tooltip_widget.tsx';
import { CustomDashedLinePainter } from './painters.tsx';
import { formatShotCount, tooltipTimeGroups } from './tooltip_rules.ts';

afterEach(cleanup);

/**
 * Number and unit are adjacent spans, so their text joins without a space; the space only
 * separates groups. The expected texts hold the raw translation keys, so these cases rely on tr
 * answering the key itself.
 */
const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-part="group"]')].map((group) => group.textContent).join(' ');

describe('GraphTooltipWidget', () => {
  // 3725 is 3600 + 2 × 60 + 5, so all three units show. 3605 skips the zero minutes but keeps the
  // gap after the hour, 59.9 is floored to 59, and 0 still shows one group.
  it.each([
    {
      seconds: 3725,
      text: '1date_time.str_time_hh_only 2date_time.str_time_mm_only 5date_time.str_time_ss_only',
      gaps: [true, true, false],
    },
    { seconds: 3600, text: '1date_time.str_time_hh_only', gaps: [false] },
    { seconds: 3605, text: '1date_time.str_time_hh_only 5date_time.str_time_ss_only', gaps: [true, false] },
    { seconds: 120, text: '2date_time.str_time_mm_only', gaps: [false] },
    { seconds: 59.9, text: '59date_time.str_time_ss_only', gaps: [false] },
    { seconds: 0, text: '0date_time.str_time_ss_only', gaps: [false] },
  ])('$seconds s reads "$text"', ({ seconds, text, gaps }) => {
    render(<GraphTooltipWidget value={seconds} />);
    expect(shown(screen.getByTestId('graph_tooltip'))).toBe(text);
    // The gaps are checked on the rule's result, not on the rendered margins.
    expect(tooltipTimeGroups(seconds).map((g) => g.gapAfter)).toEqual(gaps);
  });

  it.each([
    { caption: undefined, stem: '198' },
    { caption: '09:00~10:00', stem: '180' },
  ])('with caption $caption the stem is $stem long', ({ caption, stem }) => {
    render(<GraphTooltipWidget value={10} compact caption={caption} />);
    const tooltip = screen.getByTestId('graph_tooltip');
    expect(tooltip.querySelector('[data-stem]')?.getAttribute('data-stem')).toBe(stem);
    // Without a caption the query finds nothing, so the optional chain gives undefined, which
    // equals the undefined caption of that case.
    expect(tooltip.querySelector('[data-part="caption"]')?.textContent).toBe(caption);
  });
});

describe('GraphShotTooltipWidget', () => {
  // The fraction is cut off, not rounded: 12345.7 reads 12,345 and 0.9 reads 0. The locale decides
  // the separator.
  it.each([
    { count: 12345.7, locale: 'en-US', text: '12,345' },
    { count: 999, locale: 'en-US', text: '999' },
    { count: 1234567, locale: 'de-DE', text: '1.234.567' },
    { count: 0.9, locale: 'en-US', text: '0' },
  ])('$count in $locale reads $text', ({ count, locale, text }) => {
    expect(formatShotCount(count, locale)).toBe(text);
  });

  it('shows the count with the shot label over a 184 px stem', () => {
    render(<GraphShotTooltipWidget count={12345.7} caption="09:00~10:00" />);
    const tooltip = screen.getByTestId('graph_shot_tooltip');
    // The expected number goes through the same formatter, so the test holds whatever the current
    // locale is.
    expect(shown(tooltip)).toBe(`${formatShotCount(12345)}str_shot`);
    expect(tooltip.querySelector('[data-stem]')?.getAttribute('data-stem')).toBe('184');
  });
});

describe('CustomDashedLinePainter', () => {
  it('paints 23 dashes over 184 px, the last from 176 to 180', () => {
    render(<CustomDashedLinePainter color={0xfff0c2c5} length={184} />);
    const dashes = [...screen.getByTestId('dashed_line').querySelectorAll('line')];
    // Dashes start at 0, 8, 16 and so on up to 176, which makes 184 / 8 = 23.
    expect(dashes).toHaveLength(23);
    expect([dashes.at(-1)?.getAttribute('y1'), dashes.at(-1)?.getAttribute('y2')]).toEqual(['176', '180']);
  });
});

/**
 * Plain fields, so changing a count tells nobody until notifyListeners is called.
 */
class Counts extends ChangeNotifier implements AlarmCountSource {
  likeCount = 0;
  replyCount = 150;
  friendCount = 3;
}

describe('CustomTooltipIconWidget', () => {
  it('lists the non-zero counts, "99+" from 100, and follows its source', () => {
    const counts = new Counts();
    render(<CustomTooltipIconWidget source={counts} />);
    // A function, so that each call reads the document afresh. The zero like count has no row.
    const rows = () => screen.queryAllByTestId(/^alarm_count_/).map((r) => [r.dataset.testid, r.textContent]);
    expect(rows()).toEqual([
      ['alarm_count_reply', '99+'],
      ['alarm_count_friend', '3'],
    ]);
    // Both counts change before the single notification, and act lets React finish rendering
    // before the rows are read. 99 is the largest count still shown as a number.
    act(() => {
      counts.likeCount = 99;
      counts.friendCount = 0;
      counts.notifyListeners();
    });
    expect(rows()).toEqual([
      ['alarm_count_like', '99'],
      ['alarm_count_reply', '99+'],
    ]);
  });
});
