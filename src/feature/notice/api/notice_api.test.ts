/*
 * Runs `NoticeApi` over HTTP against a local back end and checks what it asks for, what it reads
 * and what it reports. Each test gets a new back end and a signed-in client, while the list of
 * reported errors is shared and emptied in between. The second group tests `NoticeInfo.fromJson`
 * by itself, without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NoticeInfo } from '../model/notice_info.ts';
import { NoticeApi } from './notice_api.ts';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../common/manager/error_report.ts', () => ({ reportError: (e: unknown) => reported.push(e) }));

describe('NoticeApi over the fake back end', () => {
  let f: HttpFixture;
  const api = new NoticeApi();
  // Replaces the "content" the back end answers with, so a test can serve any shape, including a
  // malformed one.
  const serve = (content: unknown) =>
    fetch(`${f.backend.origin}/__control/notice`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content }),
    });

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken(seededAuthUser.accessToken);
    // Emptied in place, because the mock keeps pushing to this same array.
    reported.length = 0;
  });

  afterEach(() => f.close());

  it('asks for one page of 200 my-page notices and reads the seeded ones', async () => {
    // Taken before the call: a notice without a date is dated while it is read, so its time cannot
    // be earlier than this.
    const before = Date.now();
    const notices = await api.getNoticeInfoList();
    const [request] = f.requests('main', '/v1/notice');
    expect(request?.query).toEqual({ type: 'MY_PAGE', size: '200' });
    expect([notices.length, notices.filter((n) => n.isImportant).length]).toEqual([14, 3]);
    expect(notices.at(-1)?.createdDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The third case is a single notice object: without a list around it, it counts as no notices
  // too.
  it.each([[null], ['notices'], [{ id: 1 }]])('reads a "content" of %j as no notices', async (content) => {
    await serve(content);
    expect(await api.getNoticeInfoList()).toEqual([]);
  });

  it('leaves out a notice it cannot read and reports it', async () => {
    // The second has a text as id and the third a text as flag; each fails in `fromJson` and is
    // reported once, which makes two.
    await serve([{ id: 1, title: 'ok' }, { id: 'two' }, { id: 3, isImportant: 'yes' }]);
    expect((await api.getNoticeInfoList()).map((n) => n.id)).toEqual([1]);
    expect(reported).toHaveLength(2);
  });

  it('records an opening by id without a body, -1 for a notice without one', async () => {
    // An empty object reads as id -1, and that id goes into the path as it is.
    await api.postNoticeClickHistory(NoticeInfo.fromJson({}).id);
    const [request] = f.requests('main', '/v1/notice/-1');
    expect([request?.method, request?.body]).toEqual(['POST', undefined]);
  });
});

describe('NoticeInfo.fromJson', () => {
  it('gives missing members their defaults and a missing date the current time', () => {
    const now = new Date(2025, 4, 1, 9);
    expect(NoticeInfo.fromJson({}, () => now)).toEqual(
      new NoticeInfo({ id: -1, title: '', description: '', createdDate: now, isImportant: false }),
    );
  });

  it('reads the date as local time', () => {
    // Months count from 0 here, so 2 is March. The text has no offset, and its 14:07:09 stays
    // 14:07:09 in any time zone.
    expect(NoticeInfo.fromJson({ createdDate: '2025-03-05T14:07:09' }).createdDate).toEqual(
      new Date(2025, 2, 5, 14, 7, 9),
    );
  });

  it.each([
    ['id', '5'],
    ['title', 3],
    ['isImportant', 'true'],
    ['createdDate', 'yesterday'],
  ])('fails on "%s" of another type', (key, value) => {
    expect(() => NoticeInfo.fromJson({ [key]: value })).toThrow();
  });
});
