/*
 * Drives MyPointController through its paging with a history function whose promises the test
 * settles by hand. Requests land in a shared `calls` list in the order they were made, so a test
 * can answer them late, fail them or count them. After an answer the test waits one timer turn,
 * then reads the controller's public fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { VesoPoint, VesoPointHistoryItem } from '../model/veso_point.ts';
import { MyPointController } from './my_point_controller.ts';

vi.mock('../../../common/manager/error_report.ts', () => ({ reportError: vi.fn() }));

const entry = (id: number) =>
  new VesoPointHistoryItem({
    createdDate: new Date(2025, 2, 1, 12),
    expireDate: null,
    historyType: 'USE',
    point: -50,
    userPointHistoryId: id,
  });

const pageOf = (ids: number[], last: boolean) => new VesoPoint(ids.map(entry), last);

/** A history whose answers the test releases one by one. */
function pendingHistory() {
  // `answer` and `fail` are the promise's own resolve and reject, so a request stays open until
  // the test calls one of them.
  const calls: { page: number; type: string; answer: (v: VesoPoint) => void; fail: (e: Error) => void }[] =
    [];
  const getPointHistory = (page: number, _size: number, type: string) =>
    new Promise<VesoPoint>((answer, fail) => calls.push({ page, type, answer, fail }));
  return { calls, controller: new MyPointController({ getPointHistory }) };
}

/**
 * A zero timer fires after the queued promise callbacks, so the code after the `await` in
 * `requestPointList` has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MyPointController paging', () => {
  it('asks for the next page once the last row is 90 % visible, and nothing after "last"', async () => {
    const { calls, controller } = pendingHistory();
    void controller.requestPointList(0);
    calls[0]?.answer(pageOf([30, 29], false));
    await flush();
    expect([controller.firstId, controller.lastId, controller.loading]).toEqual([30, 29, false]);
    // Neither report may ask: row 30 is fully visible but is not `lastId` (29), and row 29 is
    // below the 0.9 limit.
    controller.onRowVisible(30, 1);
    controller.onRowVisible(29, 0.75);
    expect(calls).toHaveLength(1);
    controller.onRowVisible(29, 0.9);
    // The request for page 1 is still open here, so the running flag turns this second report away
    // and page 1 is asked for once.
    controller.onRowVisible(29, 1);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    calls[1]?.answer(pageOf([28], true));
    await flush();
    expect(controller.items.map((i) => i.userPointHistoryId)).toEqual([30, 29, 28]);
    controller.onRowVisible(28, 1);
    expect(calls).toHaveLength(2);
  });

  it('clears on a tab switch and drops the answer of the tab the user left', async () => {
    const { calls, controller } = pendingHistory();
    void controller.requestPointList(0);
    controller.selectTab(2);
    expect([controller.loading, controller.items, controller.filter]).toEqual([true, [], 'USE']);
    expect(calls.map((c) => [c.page, c.type])).toEqual([
      [0, 'ALL'],
      [0, 'USE'],
    ]);
    // This answer belongs to the generation before the switch: its row 99 is dropped, and its
    // `finally` leaves the running flag to the newer request.
    calls[0]?.answer(pageOf([99], false));
    calls[1]?.answer(pageOf([5], true));
    await flush();
    expect(controller.items.map((i) => i.userPointHistoryId)).toEqual([5]);
    // Selecting the tab already shown returns early, so the loaded rows stay and nothing is
    // requested.
    controller.selectTab(2);
    expect(calls).toHaveLength(2);
  });

  it('shows the failure of a first page with a retry; a failed later page changes nothing', async () => {
    const { calls, controller } = pendingHistory();
    void controller.requestPointList(0);
    calls[0]?.fail(new Error('down'));
    await flush();
    expect([controller.loading, controller.failed]).toEqual([false, true]);
    controller.retry();
    calls[1]?.answer(pageOf([3], false));
    await flush();
    controller.onRowVisible(3, 1);
    calls[2]?.fail(new Error('down'));
    await flush();
    // `page` stays 0 after page 1 failed, so a later report of row 3 would ask for page 1 again.
    expect([controller.failed, controller.items.length, controller.page]).toEqual([false, 1, 0]);
  });
});
