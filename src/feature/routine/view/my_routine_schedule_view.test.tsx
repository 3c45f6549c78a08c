/*
 * Checks which boxes the timetable draws, with their order, kind and height, and which weekday it
 * marks. Small helpers build a weekly plan, and another reads a day's column back from the DOM, so
 * the cases compare rendered output with plain objects. Each case starts from a reset service
 * locator, newly registered devices and a screen width of 360, which lets a case change the
 * locale, the clock or the device list without affecting the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { Locale } from '../../../common/util/locale.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyRoutineScheduleView } from './my_routine_schedule_view.tsx';
import { registerEveryDevice, setScreenWidth } from './routine_view.fixture.ts';

/**
 * Builds seven flags indexed from Sunday, so `week(1)` is true on Monday only.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
const planOf = (rows: Record<string, boolean[]>) => new Map(Object.entries(rows));
/**
 * Selecting by `data-kind` skips the spacer at the end of a column. `parseFloat` drops the unit,
 * so a height of "20px" reads 20.
 */
const boxesOn = (day: number) =>
  [...screen.getByTestId(`schedule_day_${day}`).querySelectorAll<HTMLElement>('[data-kind]')].map((el) => ({
    id: el.dataset.testid?.replace('schedule_box_', ''),
    kind: el.dataset.kind,
    height: Number.parseFloat(el.style.height),
  }));
/**
 * Taken while the file loads, before a case sets its own locale, so that `afterEach` can put it
 * back.
 */
const savedLocale = Global.currentLocale;

beforeEach(() => {
  getIt.reset();
  registerEveryDevice();
  setScreenWidth(360);
});

afterEach(() => {
  cleanup();
  getIt.reset();
  Global.currentLocale = savedLocale;
  vi.useRealTimers();
});

describe('MyRoutineScheduleView', () => {
  // The plan names FENNO first but ONDRA is expected first: the order follows the registered id
  // list, not the map's insertion order.
  it('draws each day in the routine order and the box kind of each id', () => {
    Global.currentLocale = new Locale('en', 'US');
    const plan = planOf({
      FENNO: week(1),
      ONDRA: week(1),
      AUREL_PLUS: week(1),
      SONET: week(1),
      BRAVON_KYRA_MODE: week(1),
      KORVO_DUAL_EMS_KYRA_MODE: week(1),
    });
    render(<MyRoutineScheduleView weeklyPlan={plan} showToday={false} />);
    // The cell width on a 360 screen. It makes a box of ratio 1.8 20 high, one of ratio 1.25 28.8,
    // a mode box 32.4 and a dual box 43.2.
    const u = 36;
    expect(boxesOn(1)).toEqual([
      { id: 'ONDRA', kind: 'plain', height: u / 1.8 },
      { id: 'AUREL_PLUS', kind: 'plain', height: u / 1.25 },
      { id: 'BRAVON_KYRA_MODE', kind: 'mode', height: (u * 9) / 10 },
      { id: 'FENNO', kind: 'plain', height: u / 1.8 },
      { id: 'KORVO_DUAL_EMS_KYRA_MODE', kind: 'dual', height: (u * 6) / 5 },
      { id: 'SONET', kind: 'plain', height: u / 1.8 },
    ]);
    expect(boxesOn(0)).toEqual([]);
  });

  it('gives the Sonet its mode strip in Korean only', () => {
    Global.currentLocale = new Locale('ko', 'KR');
    render(<MyRoutineScheduleView weeklyPlan={planOf({ SONET: week(3) })} showToday={false} />);
    expect(boxesOn(3)).toEqual([{ id: 'SONET', kind: 'mode', height: 32.4 }]);
  });

  it('draws nothing for a bare Bravon, another country’s id or a Halcy mode', () => {
    const country = getIt.get(VesoDeviceListManager);
    // CORSA stays in the plan but leaves the country's list, so it must not be drawn.
    country.deviceModeIdList = country.deviceModeIdList.filter((id) => id !== 'CORSA');
    const plan = planOf({ BRAVON: week(2), CORSA: week(2), HALCY_GLOW_MODE: week(2), KORVO: week(2) });
    render(<MyRoutineScheduleView weeklyPlan={plan} showToday />);
    expect(screen.queryAllByTestId(/^schedule_box_/)).toEqual([]);
    // The empty body keeps the height of six plain boxes.
    expect(screen.getByTestId('schedule_day_2').parentElement?.style.minHeight).toBe('120px');
  });

  it.each([
    [false, '2026-12-27T10:00:00', []],
    [true, '2026-12-27T10:00:00', ['0']],
    [true, '2026-12-26T10:00:00', ['6']],
  ])('with showToday %s on %s marks %j', (showToday, now, marked) => {
    // Only `Date` is faked, so real timers keep working. The two dates are a Sunday and the
    // Saturday before it, which cover both ends of `getDay`, 0 and 6.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    render(<MyRoutineScheduleView weeklyPlan={new Map()} showToday={showToday} />);
    const today = [...document.querySelectorAll<HTMLElement>('[data-today="true"]')].map((el) =>
      el.dataset.testid?.replace('schedule_week_', ''),
    );
    expect(today).toEqual(marked);
  });

  it('lays the unit out from a given width', () => {
    render(<MyRoutineScheduleView weeklyPlan={planOf({ AUREL: week(0) })} width={240} showToday={false} />);
    const [box] = boxesOn(0);
    expect(box?.id).toBe('AUREL');
    // A width of 240 gives a cell of 28.8 and a box of 16, although the screen is still 360 wide.
    // The comparison allows for floating-point error.
    expect(box?.height).toBeCloseTo((240 * 0.12) / 1.8);
    expect(screen.getByTestId('my_routine_schedule_view').style.width).toBe('240px');
  });
});
