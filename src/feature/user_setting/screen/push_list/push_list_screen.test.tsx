/*
 * Mounts the inbox screen in a navigator with in-memory dependencies and drives it through its
 * test ids. The open helper queues the page answers and returns the recorded toasts and visit
 * times, which the tests compare with what is on screen. Since loading and deleting are
 * asynchronous, the tests wait for an element or a toast before checking the rest.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { MyAlarm, MyAlarmList } from '../../model/my_alarm.ts';
import { PushListScreen, type PushListScreenDeps } from './push_list_screen.tsx';

const now = new Date(2026, 11, 27, 12, 0);

/**
 * Takes one function per expected page request. The conditional type reads the delete callback's
 * signature from the screen's own dependencies, so the two cannot drift apart.
 */
function open(
  pages: (() => Promise<MyAlarmList>)[],
  deletePushIds: PushListScreenDeps['api'] extends () => infer A
    ? A extends { deletePushIds: infer D }
      ? D
      : never
    : never = async () => true,
) {
  const toasts: string[] = [];
  const visits: Date[] = [];
  const deps: PushListScreenDeps = {
    api: () => ({
      // Answers are used up in order and run at request time, so a throwing one rejects just that
      // request. Once they run out, an empty last page is returned.
      getMyAlarmList: () => (pages.shift() ?? (async () => new MyAlarmList(0, [])))(),
      checkAlarm: async () => true,
      deletePushIds,
    }),
    links: () => ({
      alarmKindName: () => 'profile',
      ageText: () => 'an hour ago',
      openArticle: () => {},
      showCommunityDisabled: async () => {},
    }),
    communityEnabled: () => true,
    openFriendsGame: () => {},
    toast: (text) => toasts.push(text),
    writeLastReadTime: (time) => visits.push(time),
    now: () => now,
  };
  const nav = renderNavigator();
  // The push result is discarded so that the callback returns nothing and act stays synchronous.
  act(
    () =>
      void nav.navigator.push({
        name: 'PushListScreen',
        build: () => <PushListScreen from="home" deps={deps} />,
      }),
  );
  return { toasts, visits };
}

const alarm = (alarmId: number, message = 'm') =>
  new MyAlarm({ alarmId, alarmType: 'PROFILE', checked: false, createdDate: now, message });

describe('PushListScreen', () => {
  // Several tests reuse the same alarm ids, so a screen left mounted would make their lookups
  // ambiguous.
  afterEach(cleanup);
  it('records the visit when the list shows, and an empty inbox says so', async () => {
    const s = open([async () => new MyAlarmList(0, [])]);
    await screen.findByTestId('push_list_empty');
    expect(s.visits).toEqual([now]);
  });

  it('shows a failed first page with a retry, and records no visit until the list shows', async () => {
    const s = open([
      async () => {
        throw new Error('offline');
      },
      async () => new MyAlarmList(0, [alarm(1, '<bold>Mina</bold> & <i>co</i>')]),
    ]);
    fireEvent.click(await screen.findByTestId('push_list_retry'));
    const row = await screen.findByTestId('alarm_item_1');
    // The bold part becomes an element, while the italic tag below must stay readable as literal
    // text.
    expect(row.querySelector('strong')?.textContent).toBe('Mina');
    expect(row.textContent).toContain('& <i>co</i>');
    // One visit after two page requests: the failed one added none.
    expect(s.visits).toHaveLength(1);
  });

  it('tells of a delete only once the server took it, and keeps a refused row', async () => {
    const deletePushIds = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const s = open([async () => new MyAlarmList(0, [alarm(1), alarm(2)])], deletePushIds);
    // The delete button is in the document even while its pane is closed, so no swipe is needed.
    fireEvent.click(await screen.findByTestId('alarm_delete_1'));
    await waitFor(() => expect(s.toasts).toEqual(['str_delete_alarm_failed']));
    expect(screen.getByTestId('alarm_row_1')).toBeDefined();
    fireEvent.click(screen.getByTestId('alarm_delete_1'));
    await waitFor(() => expect(s.toasts).toEqual(['str_delete_alarm_failed', 'str_delete_alarm']));
    // Checked without waiting: by the time the success toast shows, the row must already be gone.
    expect(screen.queryByTestId('alarm_row_1')).toBeNull();
    expect(deletePushIds).toHaveBeenLastCalledWith([1]);
  });

  it('a tap on a "PROFILE" alarm marks it read and stays on the inbox', async () => {
    open([async () => new MyAlarmList(0, [alarm(1)])]);
    fireEvent.click(await screen.findByTestId('alarm_item_1'));
    // The row is looked up afresh on each try, because the read mark appears after a re-render.
    await waitFor(() => expect(screen.getByTestId('alarm_row_1').getAttribute('data-checked')).toBe('true'));
    expect(screen.getByTestId('PushListScreen')).toBeDefined();
  });
});
