/*
 * Runs the popup and in-app review services over HTTP against a fake back end. Each test gets its
 * own fixture, sets up data or a fault through it, calls the service, then checks the result and
 * the requests the fixture recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRun } from '../../app_run.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { keepErrorReports } from '../util/record_list.fixture.ts';
import { type HttpFixture, startHttpFixture } from './client/http.fixture.ts';
import { InAppReviewPopupApi } from './in_app_review_popup_api.ts';
import { NuvPopupApi } from './nuv_popup_api.ts';

describe('the popup and review services against the fake back end', () => {
  let f: HttpFixture;
  // Replaces data held by the fake back end through its control path. The response is not checked,
  // so a refused PUT shows up only in the later expectations.
  const put = (path: string, body: unknown) =>
    fetch(`${f.backend.origin}${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The newest recorded body for a path, or undefined when no request reached it.
  const lastBody = (path: string) => f.requests('main', path).at(-1)?.body;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 1000 });
    f.client.setAccessToken('fake-access-0');
    // A fixed id, because the event body carries it as appTransactionId.
    appRun.appUuid = '6f1c7e0a-0000-4000-8000-000000000001';
  });

  afterEach(() => f.close());

  it('reads the popups, leaving out and reporting a malformed record', async () => {
    // Collection starts before the list is read, since the report is made during that read.
    const reports = keepErrorReports();
    await put('/__control/popups', [
      { id: 1, popupType: 'NORMAL', displayView: 'HOME', properties: { IMAGE_FILE_1: 'https://img/1.png' } },
      { id: 2, popupType: 'NORMAL', displayView: 'HOME', properties: { CLOSE_BUTTON_COLOR: 'not hex' } },
    ]);
    const popups = await new NuvPopupApi().getPopupList();
    expect(popups.map((p) => p.id)).toEqual([1]);
    // Records are numbered from zero, so the popup with id 2 is reported as record 1.
    expect(reports).toEqual([expect.stringMatching(/skipped record 1 of the list "popup"/)]);
  });

  it('throws a refusal of the popup list', async () => {
    // Fault paths carry the "/main" prefix, whereas f.requests takes the server name as a separate
    // argument.
    await f.fault({ path: '/main/v1/popup', status: 500, body: { errorCode: 'C000' } });
    await expect(new NuvPopupApi().getPopupList()).rejects.toBeInstanceOf(NuvException);
  });

  it('sends the popup event body in key order and the do-not-show request by id', async () => {
    const api = new NuvPopupApi();
    expect(await api.sendButtonEvent(301, 'POPUP', 'SHOW', 1)).toBe(true);
    // Compared as text because toEqual ignores key order, which this test is meant to hold fixed.
    expect(JSON.stringify(lastBody('/v1/popup/event'))).toBe(
      JSON.stringify({
        popupReservationId: 301,
        appTransactionId: appRun.appUuid,
        property: 'POPUP',
        actionEvent: 'SHOW',
        pageIndex: 1,
      }),
    );
    expect(await api.sendDoNotShowEvent(7)).toBe(true);
    expect(f.requests('main', '/v1/popup/7')[0]).toMatchObject({ method: 'PATCH', body: undefined });
    // A refusal of this request is an ordinary false, unlike the refused popup list above, which
    // throws.
    await f.fault({ path: '/main/v1/popup/8', status: 404 });
    expect(await api.sendDoNotShowEvent(8)).toBe(false);
  });

  it('reads the review items and sends the answers of a prompt', async () => {
    const api = new InAppReviewPopupApi();
    expect((await api.getPopupList()).map((i) => [i.id, i.displayView, i.target])).toEqual([
      [502, 'WEEKLY_CHALLENGE', 'WEEKLY_CHALLENGE_COMPLETE'],
      [503, 'WEEKLY_CHALLENGE', 'ANIMAL_GAME_MAX_STAGE_COMPLETE'],
      [504, 'POINT_SHOP', 'POINT_SHOP_CONSUMER'],
      [505, 'ATTENDANCE', 'ATTENDANCE_EVENT_COMPLETE'],
    ]);
    expect(await api.sendShowHistoryEvent(502)).toBe(true);
    expect(await api.sendSatisfiedEvent(502, false)).toBe(true);
    // An empty feedback text is still sent as a text, while the show history sends null as its
    // content.
    expect(await api.sendInAppReviewFeedbackForm(502, '')).toBe(true);
    expect(lastBody('/v1/popup/in-app-review/502/history')).toEqual({ content: null });
    expect(lastBody('/v1/popup/in-app-review/502/satisfied')).toEqual({ satisfied: false });
    expect(lastBody('/v1/popup/in-app-review/502/feedback/form')).toEqual({ content: '' });
  });

  it('fails the review list without its "inAppReviewPopup" member', async () => {
    // The status is 200, so the rejection comes from the shape of "data" and not from a refusal.
    await f.fault({ path: '/main/v1/popup/in-app-review', status: 200, body: { data: {} } });
    await expect(new InAppReviewPopupApi().getPopupList()).rejects.toThrow(TypeError);
  });
});
