/*
 * Runs the API class against an HTTP fixture to check how a routine list answer is read when part
 * or all of it is malformed. Each case plants one answer, calls `getRoutineList` and checks the
 * surviving routines with their error reports, or the rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { ClinicChartApi } from './clinic_chart_api.ts';

const routine = (groupId: string, extra: Record<string, unknown> = {}) => ({
  defaultUse: true,
  detailInfos: [],
  groupId,
  routineType: 'MY_ROUTINE',
  title: 'Mine',
  share: false,
  ...extra,
});

describe('the routine list answer', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the good routine and skips and reports a malformed one and one of the wrong type', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v1/routine/my',
      status: 200,
      body: { data: [routine('g-1'), routine('g-2', { defaultUse: 'yes' }), 'g-3'] },
      times: 1,
    });
    const routines = await new ClinicChartApi().getRoutineList();
    expect(routines.map((r) => r.groupId)).toEqual(['g-1']);
    // Records count from 0: "g-1" is record 0 and is kept, record 1 has a text for a boolean, and
    // record 2 is no object at all.
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "routine"/),
      expect.stringMatching(/record 2 of the list "routine"/),
    ]);
  });

  it('still fails an answer whose data is not a list', async () => {
    // With an object in place of the list there are no records to skip, so the whole call has to
    // reject.
    await f.fault({ path: '/main/v1/routine/my', status: 200, body: { data: {} }, times: 1 });
    await expect(new ClinicChartApi().getRoutineList()).rejects.toThrow(/"routine" is not a list/);
  });
});
