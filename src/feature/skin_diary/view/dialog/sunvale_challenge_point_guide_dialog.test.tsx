/*
 * Tests the point guide's two formatting helpers alone with explicit locales, then the whole
 * dialog opened through a navigator harness. The dialog tests compare rendered English text, so
 * they cover the sum, the order of the rows and the wording together.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { registerHomeServices } from '../../../../common/view/provider_harness.fixture.tsx';
import { SunvaleChallengePointInfo } from '../../model/sunvale_challenge_point_info.ts';
import {
  getStyledPoint,
  SunvaleChallengePointGuideDialog,
  shortWeekday,
} from './sunvale_challenge_point_guide_dialog.tsx';

beforeEach(() => registerHomeServices([]));
// Unmounts what a test rendered; otherwise the next test's queries could also find the earlier
// dialog.
afterEach(cleanup);

describe('getStyledPoint', () => {
  it.each([
    [0, 'en-US', '0P'],
    [12000, 'en-US', '12,000P'],
    [1234567, 'en-US', '1,234,567P'],
    [12000, 'de-DE', '12.000P'],
  ])('%i in %s is %s', (point, locale, text) => {
    expect(getStyledPoint(point, locale)).toBe(text);
  });

  it('names the weekday of the day as written', () => {
    expect(shortWeekday({ year: 2027, month: 3, day: 2 }, 'en-US')).toBe('Tue');
  });
});

describe('SunvaleChallengePointGuideDialog', () => {
  const day = { year: 2027, month: 3, day: 2 };
  it('lists each week with points in the given order under the total', async () => {
    const { open } = renderNavigator();
    void open(
      <SunvaleChallengePointGuideDialog
        pointPaymentDate={day}
        pointInfos={[new SunvaleChallengePointInfo(4, 12000), new SunvaleChallengePointInfo(1, 1000)]}
      />,
    );
    expect((await screen.findByTestId('sunvale_point_guide_total')).textContent).toBe('Total13,000P');
    // `textContent` joins label and value without a space, so "Week 4" and "12,000P" read as "Week
    // 412,000P". Week 4 stays ahead of week 1 because the dialog does not sort.
    expect(screen.getAllByTestId('sunvale_point_guide_week').map((row) => row.textContent)).toEqual([
      'Week 412,000P',
      'Week 11,000P',
    ]);
    // The sentence takes the total as a plain number, hence 13000 without the comma shown in the
    // total's row.
    expect(screen.getByText('Your 13000 points are paid on Tue, 3/2.')).toBeTruthy();
  });

  it('with no week earning points shows 0P and no week rows', async () => {
    const { open } = renderNavigator();
    void open(<SunvaleChallengePointGuideDialog pointPaymentDate={day} pointInfos={[]} />);
    expect((await screen.findByTestId('sunvale_point_guide_total')).textContent).toBe('Total0P');
    // `queryAllByTestId` answers an empty list where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('sunvale_point_guide_week')).toEqual([]);
    expect(screen.getByText('Your 0 points are paid on Tue, 3/2.')).toBeTruthy();
  });
});
