/*
 * Drives AlarmsApi over HTTP against the fixture's backend and checks what the models make of its
 * answers. Each test gets a new fixture and token, so reads, deletes and switches made in one test
 * start over in the next. The single AlarmsApi can outlive them because it looks its client up at
 * each call. Control calls go around the API, to see raw data or to force a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { AlarmsApi } from './alarms_api.ts';

describe('the fake inbox and push settings, read by the app', () => {
  let f: HttpFixture;
  const api = new AlarmsApi();
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('seeds 60 readable alarms of every kind over 45 days, with zone-less times and bold names', async () => {
    const first = await api.getMyAlarmList(0, 25);
    const second = await api.getMyAlarmList(first.nextIndex, 25);
    const third = await api.getMyAlarmList(second.nextIndex, 25);
    // Pages of 25 over 60 alarms: the third holds the last 10, and its nextIndex is 0, not 60.
    expect([first.nextIndex, second.nextIndex, third.nextIndex]).toEqual([25, 50, 0]);
    const all = [...first.data, ...second.data, ...third.data];
    expect(all).toHaveLength(60);
    const page = f.requests('main', '/v1/alarm/my')[0]?.query;
    expect(page).toEqual({ size: '25', startIndex: '0' });
    expect(new Set(all.map((a) => a.alarmType)).size).toBeGreaterThanOrEqual(18);
    const raw = (await f.control('/__control/alarms')) as { alarms: { createdDate: string }[] };
    // Checked on the raw answer, since the model has already turned createdDate into a Date.
    expect(raw.alarms.every((a) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/.test(a.createdDate))).toBe(true);
    const oldest = all[59]?.createdDate.getTime() ?? 0;
    expect((all[0]?.createdDate.getTime() ?? 0) - oldest).toBeGreaterThan(40 * 86_400_000);
    expect(all.filter((a) => a.message.includes('<bold>')).length).toBeGreaterThan(20);
  });

  it('counts the unread alarms as they stand, reads one, and deletes only by a bare array of ids', async () => {
    expect((await api.getMyUncheckedAlarmCount()).toJson()).toEqual({
      replyCount: 2,
      likeCount: 1,
      friendsGameCount: 1,
    });
    expect(await api.checkAlarm({ alarmId: 9000 })).toBe(true);
    expect((await api.getMyUncheckedAlarmCount()).replyCount).toBe(1);
    const wrong = await f.client.post('/v1/alarm/my/delete', { ids: [9001] });
    expect(wrong.status).toBe(400);
    expect(await api.deletePushIds([9001])).toBe(true);
    // Alarm 9001 was the one unread like, so deleting it also takes it out of the count.
    expect((await api.getMyUncheckedAlarmCount()).likeCount).toBe(0);
    await f.controlPut('/__control/alarms/faults', { refuseDelete: true });
    expect(await api.deletePushIds([9002])).toBe(false);
  });

  it('answers the push menu with labels, flips a switch, and keeps a time given in "HH:mm"', async () => {
    const menu = await api.requestPushMenu();
    expect(menu[0]?.menuData.map((d) => d.operation)).toEqual(['CLINIC_PUSH']);
    const sms = menu[1]?.menuData.find((d) => d.operation === 'SMS_NOTIFICATION');
    // Only the operation is sent, so the expected state is the opposite of the one read
    // beforehand.
    expect((await api.sendPushSwitch('SMS_NOTIFICATION')).userActive).toBe(!sms?.userActive);
    expect((await api.sendChangePushTime('07:05')).pushTime).toBe('07:05');
    expect((await api.requestPushTime()).pushTime).toBe('07:05');
    // This method parses the answer instead of comparing the status, so a refusal rejects rather
    // than giving false.
    await expect(api.sendChangePushTime('7:5')).rejects.toThrow();
  });
});
