/*
 * Renders the calendar strip and the today card on one shared `ClinicChartProvider` and checks
 * that they stay in step. The strip writes the tapped day to the provider, and the card's text is
 * then read back from the page. A fixed clock and a fixed zone keep the expected dates and texts
 * the same on every machine.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChecklistDataList } from '../../../feature/routine/model/checklist_data_list.ts';
import { ClinicChartProvider } from '../../../feature/routine/provider/clinic_chart_provider.ts';
import { TodayVideoView } from '../../page/home/today_video_view.tsx';
import { registerHomeServices, renderWithProviders } from '../provider_harness.fixture.tsx';
import { HomeCalendarView } from './home_calendar_view.tsx';

const previousZone = process.env.TZ;
// The dates below are local ones, so the zone is pinned before `now` is made.
process.env.TZ = 'UTC';
afterAll(() => {
  process.env.TZ = previousZone;
});
afterEach(cleanup);

const now = new Date(2026, 0, 15, 10);

/** Sonet every day; on the 14th both it and the Aurel are scheduled and ticked. */
function provider(): ClinicChartProvider {
  // The provider gets the same fixed clock as the views, so its current day is the 15th, like
  // theirs.
  const p = new ClinicChartProvider({ now: () => now });
  const month = ChecklistDataList.fromJson([
    { date: '2026-01-13', details: [{ deviceId: 'AUREL', useDay: false, used: false }] },
    {
      date: '2026-01-14',
      details: [
        { deviceId: 'SONET', useDay: true, used: true },
        { deviceId: 'AUREL', useDay: true, used: true },
      ],
    },
    { date: '2026-01-15', details: [{ deviceId: 'SONET', useDay: true, used: false }] },
  ]);
  // Filled directly under the month key that the strip looks up, so its checklists are there at
  // the first render.
  p.monthlyChecklistMap.set('2026-01', month);
  return p;
}

const shownText = (text: string | null) => text ?? '';

describe('the calendar strip and the today card', () => {
  let events: ReturnType<typeof registerHomeServices>['events'];
  // Registered anew before each test, so `events` holds only the calls of the test that is
  // running.
  beforeEach(() => {
    ({ events } = registerHomeServices(['SONET', 'AUREL']));
  });

  // Goes through three days: one scheduled device, two devices, and a day whose only entry is not
  // scheduled, which reads as a rest day.
  it('a day tap selects it, tells the provider and the card follows', () => {
    const chart = provider();
    renderWithProviders(
      <>
        <HomeCalendarView now={() => now} />
        <TodayVideoView isLiteService={false} now={() => now} />
      </>,
      [chart],
    );
    // Exactly one box may be pressed, so the whole list is compared and not just the expected box.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.dataset.testid)).toEqual([
      'day_box_2026-01-15',
    ]);
    expect(shownText(screen.getByTestId('today_video_text').textContent)).toBe('Today is a day for Sonet');

    // `act` lets the redraws that follow the tap finish before the page is read.
    act(() => fireEvent.click(screen.getByTestId('day_box_2026-01-14')));
    expect(chart.homeCurrentDate.getDate()).toBe(14);
    expect(screen.getByTestId('day_box_2026-01-14').getAttribute('aria-pressed')).toBe('true');
    expect(shownText(screen.getByTestId('today_video_text').textContent)).toBe(
      'Jan 14 is a day for\nAurel, Sonet',
    );
    // Boxes carry local midnight, which is why the logged time is all zeros whatever the hour of
    // `now`.
    expect(events).toHaveBeenCalledWith('MA_Z02_003', { date: '2026-01-14 00:00:00.000' });

    act(() => fireEvent.click(screen.getByTestId('day_box_2026-01-13')));
    expect(shownText(screen.getByTestId('today_video_text').textContent)).toMatch(/^Jan 13 is a rest day\./);
  });

  // The 15th has a scheduled device that is not ticked and the 13th has nothing scheduled, so only
  // the 14th earns a badge.
  it('badges only the days where everything scheduled was ticked', () => {
    renderWithProviders(<HomeCalendarView now={() => now} />, [provider()]);
    const badges = screen.getAllByTestId(/^day_box_check_/).map((b) => b.dataset.testid);
    expect(badges).toEqual(['day_box_check_2026-01-14']);
    expect(screen.getByTestId('day_box_2026-01-14').className).toContain('home-day-box-checked');
    // The digit in the pattern keeps the `day_box_check_` badges out of the count of boxes.
    expect(screen.getAllByTestId(/^day_box_\d/)).toHaveLength(31 + 30 + 31 + 31 + 28);
  });
});
