/*
 * Checks with a real provider that `boardForCountry` swaps medical talk for the reviews only for
 * 'JP', leaves the other cases alone and stores the result silently.
 */
import { describe, expect, it } from 'vitest';
import { BoardType } from '../constant/board_type.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { boardForCountry } from './parla_page_board.ts';

describe('the board the tab shows', () => {
  it.each([
    ['JP', BoardType.medicalTalk, BoardType.review],
    ['JP', BoardType.careTalk, BoardType.careTalk],
    ['KR', BoardType.medicalTalk, BoardType.medicalTalk],
    [undefined, BoardType.medicalTalk, BoardType.medicalTalk],
  ])(
    'for %s with %s is %s, and the provider reads it afterwards without a notification',
    (country, start, shown) => {
      const parla = new ParlaProvider();
      parla.setTalkInitialBoard(start, { isNotify: false });
      let notified = 0;
      // Added after the starting board is set, so the count covers the call under test alone.
      parla.addListener(() => notified++);
      expect(boardForCountry(country, parla)).toBe(shown);
      expect([parla.talkInitialBoard, notified]).toEqual([shown, 0]);
    },
  );
});
