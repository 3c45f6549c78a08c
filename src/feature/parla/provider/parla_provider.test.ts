/*
 * Exercises the board state holder alone, with no API service registered, since neither the
 * constructor nor the two setters look one up. The listener is a counting mock, so each check
 * compares both the stored values and the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardType } from '../constant/board_type.ts';
import { MyActivityCountData } from '../model/my_activity_count_data.ts';
import { ParlaProvider, parlaSortOrder } from './parla_provider.ts';

describe('ParlaProvider', () => {
  it('starts on the medical-talk board, without a sort key and with zero counts', () => {
    const parla = new ParlaProvider();
    expect([parla.talkInitialBoard, parla.sortOrder, parla.myActivityCountData]).toEqual([
      BoardType.medicalTalk,
      undefined,
      MyActivityCountData.empty,
    ]);
  });

  it('notifies a sort key or a board only when asked to', () => {
    const parla = new ParlaProvider();
    const listener = vi.fn();
    parla.addListener(listener);
    parla.setSortOrder(parlaSortOrder.popular, false);
    parla.setTalkInitialBoard(BoardType.review, { isNotify: false });
    expect([parla.sortOrder, parla.talkInitialBoard, listener.mock.calls.length]).toEqual([
      'POPULARITY_V2',
      BoardType.review,
      0,
    ]);
    // The key notifies through its explicit true, the board through its default, so the count goes
    // from 0 to 2.
    parla.setSortOrder(parlaSortOrder.latest, true);
    parla.setTalkInitialBoard(BoardType.careTalk);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
