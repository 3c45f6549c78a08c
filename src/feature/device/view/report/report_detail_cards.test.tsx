/*
 * Renders ReportCardList in a DOM and checks what a reader of the cards would see: row texts, the
 * LED dot, the info button, dividers and subtitles. The table cases pass through `values`, which
 * draws one card and reads its rows back by their data-part, and then through `dots`, which
 * searches the whole document. The locale and the translations are global, so they are set before
 * each test, and both the DOM and the locale are put back afterwards.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { Locale } from '../../../../common/util/locale.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { TfLed } from '../../constant/tf_led.ts';
import type { ReportCardEntry, RingCardFields } from './report_card_entries.ts';
import { ReportCardList } from './report_detail_cards.tsx';

const savedLocale = Global.currentLocale;

beforeEach(() => {
  // The cards read this global while rendering, so a test that needs another language must assign
  // it before calling render.
  Global.currentLocale = new Locale('en', 'US');
  setTranslations({
    'date_time.str_time_ss': '{second}s',
    'date_time.str_time_MM_ss': '{minute}m {second}s',
    'date_time.str_time_hh_MM_ss': '{hour}h {minute}m {second}s',
    str_usage_level_value: 'Level {0}',
    str_total_care_time: 'Total care time',
    str_usage_level: 'Level',
    str_led_effect: 'LED effect',
    str_led_effect_guide: 'LED effect guide',
    str_report_led_off: 'Light off',
    str_aurel_total_care_shot_count: 'Total shots',
    str_tf_led_effect_orange: 'Orange effect',
    str_sonet_tf_led_effect_green: 'Sonet green',
    str_sonet_tf_led_effect_OFF: 'Sonet off',
  });
});

afterEach(() => {
  // Removes the rendered cards; `dots` searches the whole document and would otherwise also count
  // dots left by an earlier case.
  cleanup();
  Global.currentLocale = savedLocale;
});

/**
 * A base entry with no use. Cases spread it first and then override single fields, so the order of
 * the spreads matters: a later key wins.
 */
const ring: RingCardFields = {
  lineColor: 0xffff646e,
  text: 'Mode',
  subText: 'MODE',
  useTimeSecond: 0,
  useLevel: 0,
  isDialog: false,
};
const led = { tfLed: TfLed.ORANGE, isShowLedInfo: true, onLedInfoTap: () => {} };

/** The value of each row of the one card drawn, by row. */
function values(entry: ReportCardEntry) {
  const { container } = render(<ReportCardList entries={[entry]} />);
  const rows = [...container.querySelectorAll('.report-row')];
  // Keyed by data-part, so a row that is not drawn is absent from the object. That is how the
  // Fenno case proves there is no LED row, as toEqual would reject an extra one.
  return Object.fromEntries(
    rows.map((row) => [row.getAttribute('data-part'), row.querySelector('dd')?.textContent ?? '']),
  );
}

const dots = () => document.querySelectorAll('[data-part="led_dot"]').length;

describe('detail card values', () => {
  // Zero use turns the level and LED texts into "-" and hides the dot, even when a level is given.
  // 3725 seconds is 3600 + 2 × 60 + 5, hence "1h 2m 5s". For BLUE on the Sonet the text falls back
  // to "-" while the dot stays, because the dot depends on use alone.
  it.each([
    [
      'an unused mode',
      { card: 'bravon', fields: { ...ring, ...led } },
      { time: '-', level: '-', led: '-' },
      0,
    ],
    [
      'a level without time',
      { card: 'bravon', fields: { ...ring, ...led, useLevel: 3 } },
      { time: '-', level: '-', led: '-' },
      0,
    ],
    [
      'a used Bravon mode',
      { card: 'bravon', fields: { ...ring, ...led, useTimeSecond: 3725, useLevel: 3 } },
      { time: '1h 2m 5s', level: 'Level 3', led: 'Orange effect' },
      1,
    ],
    [
      'a used Fenno mode, no LED row',
      { card: 'fenno', fields: { ...ring, useTimeSecond: 59, useLevel: 2 } },
      { time: '59s', level: 'Level 2' },
      0,
    ],
    [
      'a Sonet session in the Sonet texts',
      { card: 'sonet', fields: { ...ring, ...led, tfLed: TfLed.GREEN, useTimeSecond: 61, useLevel: 1 } },
      { time: '1m 1s', level: 'Level 1', led: 'Sonet green' },
      1,
    ],
    [
      'a Sonet session with the light off',
      { card: 'sonet', fields: { ...ring, ...led, tfLed: TfLed.OFF, useTimeSecond: 61, useLevel: 1 } },
      { time: '1m 1s', level: 'Level 1', led: 'Sonet off' },
      1,
    ],
    [
      'a Sonet LED outside its table',
      { card: 'sonet', fields: { ...ring, ...led, tfLed: TfLed.BLUE, useTimeSecond: 61, useLevel: 1 } },
      { time: '1m 1s', level: 'Level 1', led: '-' },
      1,
    ],
    [
      'an Aurel card without shots',
      { card: 'aurel', fields: { ...led, shotCount: 0, useLevel: 1, isDialog: false } },
      { shots: '0', level: '-', led: '-' },
      0,
    ],
    [
      'an Aurel card with shots in the Sonet texts',
      { card: 'aurel', fields: { ...led, tfLed: TfLed.OFF, shotCount: 12345, useLevel: 2, isDialog: true } },
      { shots: '12,345', level: 'Level 2', led: 'Sonet off' },
      1,
    ],
  ] as const)('%s', (_, entry, shown, dotCount) => {
    // This call renders the card, so it has to come before the dots are counted.
    expect(values(entry as ReportCardEntry)).toEqual(shown);
    expect(dots()).toBe(dotCount);
  });

  it('the Sonet card without use shows the light-off head instead of the ring', () => {
    // The ring gives way because tfLed is OFF; the use time of 0 plays no part in that choice.
    render(<ReportCardList entries={[{ card: 'sonet', fields: { ...ring, ...led, tfLed: TfLed.OFF } }]} />);
    expect(screen.getByText('Light off')).toBeTruthy();
    expect(document.querySelector('[data-part="ring"]')).toBeNull();
  });

  it('the info icon runs the card’s action, and only where it is shown', () => {
    const tap = vi.fn();
    render(
      <ReportCardList
        entries={[
          { card: 'bravon', fields: { ...ring, ...led, onLedInfoTap: tap } },
          { card: 'bravon', fields: { ...ring, ...led, isShowLedInfo: false } },
        ]}
      />,
    );
    // Two cards are drawn but one button is expected: the card with isShowLedInfo false passes
    // null as its row's action, and a row without an action draws no button.
    const buttons = screen.getAllByRole('button', { name: 'LED effect guide' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0] as HTMLElement);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('a divider stands between cards, none after the last', () => {
    const entry: ReportCardEntry = { card: 'ondra', fields: ring };
    const { container } = render(<ReportCardList entries={[entry, entry, entry]} />);
    const slots = container.querySelectorAll('.report-card-slot');
    // With three entries the divider condition i < 2 holds for places 0 and 1 only.
    expect([...slots].map((s) => s.querySelector('[data-part="divider"]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['ko', ['bravon', 'fenno', 'ondra', 'tamsin', 'sonet']],
    ['en', ['ondra', 'sonet']],
    ['ja', ['ondra', 'sonet']],
  ] as const)('in %s the English subtitle shows on %j', (language, withSub) => {
    Global.currentLocale = new Locale(language);
    const cards = ['bravon', 'fenno', 'ondra', 'tamsin', 'sonet'] as const;
    // RED keeps the Sonet's ring on screen; with OFF the ring and its subtitle would both be gone.
    // The cast is needed because the same LED fields are spread into cards whose type lacks them.
    const { container } = render(
      <ReportCardList
        entries={cards.map(
          (card) => ({ card, fields: { ...ring, ...led, tfLed: TfLed.RED } }) as ReportCardEntry,
        )}
      />,
    );
    // The cards share the text "MODE", so the search is confined to one card at a time through its
    // test id.
    const shown = cards.filter((card) =>
      within(
        container.querySelector(`[data-testid="${card}_report_detail_card"]`) as HTMLElement,
      ).queryByText('MODE'),
    );
    expect(shown).toEqual(withSub);
  });
});
