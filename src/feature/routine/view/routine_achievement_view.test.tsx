/*
 * Renders the weekly achievement view against a chart holding one known week, then checks the
 * ring's percent and the guide line below it. `now` is injected, so the same week can be shown as
 * the current or a past one. The percent is read from the ring's data attribute, which holds the
 * target at once, so no test waits for the counting number.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { registerHomeServices, renderWithProviders } from '../../../common/view/provider_harness.fixture.tsx';
// Imported as the care tab will, through the feature's front.
import { RoutineAchievementView } from '../index.ts';
import { ChecklistDataList } from '../model/checklist_data_list.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';

const previousZone = process.env.TZ;
// Dates here are built from local parts, so the zone is fixed to give the same days on each
// machine.
process.env.TZ = 'UTC';
afterAll(() => {
  process.env.TZ = previousZone;
});
afterEach(cleanup);
beforeEach(() => {
  registerHomeServices([]);
});

/** The week of Monday 12 January 2026: six of seven daily Sonet uses ticked. */
function chart(): ClinicChartProvider {
  const p = new ClinicChartProvider();
  // Only the 18th is left unticked: 6 / 7 is 85.7 %, expected as 86.
  const days = [12, 13, 14, 15, 16, 17, 18].map((d, i) => ({
    date: `2026-01-${d}`,
    details: [{ deviceId: 'SONET', useDay: true, used: i < 6 }],
  }));
  // February gets no entry, which makes the week of 2 February the empty case.
  p.monthlyChecklistMap.set('2026-01', ChecklistDataList.fromJson(days));
  return p;
}

describe('RoutineAchievementView', () => {
  it.each([
    ['the current week', new Date(2026, 0, 16), '1'],
    ['a past week', new Date(2026, 0, 20), '0'],
  ])('in %s shows 86 %% and the guide is visible: %s', (_case, today, opacity) => {
    renderWithProviders(<RoutineAchievementView weekStart={new Date(2026, 0, 12)} now={() => today} />, [
      chart(),
      new ShowCaseProvider(),
    ]);
    expect(screen.getByTestId('routine_achievement_ring').dataset.percent).toBe('86');
    const guide = screen.getByTestId('routine_achievement_guide');
    expect(guide.textContent).toBe('Only one care left this week!');
    // The text is rendered in both weeks; opacity alone tells them apart, and the style gives it
    // as a string.
    expect(guide.style.opacity).toBe(opacity);
  });

  it('an empty week is 0 % and says nothing is planned', () => {
    renderWithProviders(
      <RoutineAchievementView weekStart={new Date(2026, 1, 2)} now={() => new Date(2026, 1, 3)} />,
      [chart(), new ShowCaseProvider()],
    );
    expect(screen.getByTestId('routine_achievement_ring').dataset.percent).toBe('0');
    expect(screen.getByTestId('routine_achievement_guide').textContent).toBe(
      'No care is planned for this week.',
    );
  });
});
