/*
 * Queries the fake AI and dual report endpoints over HTTP and parses the answers with the app's
 * report models. The setup hook starts a backend for each test, and the helpers build the signed
 * request and its date window. The tests cover the shape of the sessions, the window bounds, and
 * the refusals together with the query log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KorvoAiModeReportResponse } from '../../src/feature/device/model/korvo/korvo_ai_mode_report_response.ts';
import { KorvoDualModeReportResponse } from '../../src/feature/device/model/korvo/korvo_dual_mode_report_response.ts';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';

describe('fake Korvo AI and dual reports', () => {
  let b: FakeBackend;
  const day = 86_400_000;
  const get = (path: string, query: string, token: string = seededAuthUser.accessToken) =>
    fetch(`${b.origin}/main${path}?${query}`, { headers: { authorization: `Bearer ${token}` } });
  // The offset is written pre-encoded because a bare "+" in a query string decodes to a space.
  const window = (from: number, to: number) =>
    `useDeviceId=KORVO&startDate=${new Date(from).toISOString()}&endDate=${new Date(to).toISOString()}&timeZoneOffset=%2B09%3A00`;
  const all = window(Date.now() - 400 * day, Date.now());

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  it('AI sessions of the window carry completed, cut-short, skipped and unplanned steps', async () => {
    const res = await get('/v1/user-data/korvo/report/ai', all);
    const report = KorvoAiModeReportResponse.fromJson((await res.json()) as Record<string, unknown>);
    expect(report.items.length).toBeGreaterThan(2);
    const steps = report.items[0]?.modeUseData.useData ?? [];
    // A 600 s care is split into 300 of 300, 180 of a planned 240, 0 of 90, and 120 with no
    // planned time sent. The last true therefore expects the model to report the used time as the
    // planned one.
    expect(steps.map((s) => s.useTimeSecond === s.stepTimeSecond)).toEqual([true, false, false, true]);
    expect(steps[2]?.useTimeSecond).toBe(0);
    const starts = report.items.map((i) => i.startTime.getTime());
    expect(starts.every((t) => t >= Date.now() - 400 * day)).toBe(true);
  });

  it('dual details hold records with and without channel modes; a narrow window holds fewer', async () => {
    const report = KorvoDualModeReportResponse.fromJson(
      (
        (await (await get('/v1/user-data/korvo/report/dual', all)).json()) as {
          data: Record<string, unknown>;
        }
      ).data,
    );
    const recs = report.details.flatMap((d) => d.modeDeviceUseData);
    expect(recs.some((r) => r.upperDualMode !== null && r.lowerDualMode !== null)).toBe(true);
    // The route drops both channel modes from every third dual record, so the window must hold at
    // least three for this to pass.
    expect(recs.some((r) => r.upperDualMode === null && r.lowerDualMode === null)).toBe(true);
    const first = report.details[0]?.useDate.getTime() ?? 0;
    // Start and end are the same instant: both bounds are inclusive, so the session starting
    // exactly then must still come back.
    const narrow = KorvoDualModeReportResponse.fromJson(
      (
        (await (await get('/v1/user-data/korvo/report/dual', window(first, first))).json()) as {
          data: Record<string, unknown>;
        }
      ).data,
    );
    expect(narrow.details.map((d) => d.useDate.getTime())).toEqual([first]);
  });

  it('records each query as it arrived; refuses a bad window and an unsigned caller', async () => {
    expect((await get('/v1/user-data/korvo/report/ai', 'startDate=x&endDate=y')).status).toBe(400);
    expect((await get('/v1/user-data/korvo/report/dual', all, 'nobody')).status).toBe(401);
    const control = (await (await fetch(`${b.origin}/__control/korvo-report`)).json()) as {
      calls: { path: string; query: string }[];
    };
    // Calls are logged before the token and the window are checked, so both refused requests
    // appear, in order and with their percent-encoding untouched.
    expect(control.calls).toEqual([
      { path: '/v1/user-data/korvo/report/ai', query: 'startDate=x&endDate=y' },
      { path: '/v1/user-data/korvo/report/dual', query: all },
    ]);
  });
});
