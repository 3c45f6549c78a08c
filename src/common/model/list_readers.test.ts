/*
 * Runs one shared test over the list readers of the sign-in and popup answers: the good record is
 * kept, and each bad one is skipped and reported. A table row gives the list's name, a function
 * that feeds records to its reader, and sample records. The service locator is reset before the
 * report collector is set up and again after each test, so reports do not add up across rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../toolkit/service_locator.ts';
import { parseInAppReviewItems } from '../api/in_app_review_popup_api.ts';
import { keepErrorReports } from '../util/record_list.fixture.ts';
import { parsePopupList } from './popup/nuv_popup_data.ts';
import { UserBasicInfoResponse } from './user/user_basic_info_response.ts';
import { UserInfoResponse } from './user/user_info_response.ts';
import { InAppPopupResponse } from './user/user_notification_response.ts';

/**
 * A readable profile to put around the lists, so that only the routine and popup records decide
 * the outcome.
 */
const profile = {
  id: 7,
  loginPlatform: 'KAKAO',
  progressDiagnosisInfo: { isProgressDiagnosis: false },
  termsInfo: {},
  devices: [],
};
/**
 * A row passes its own records for one list and an empty array for the other, so the reports come
 * from the list under test alone.
 */
const userInfo = (routine: unknown[], popup: unknown[]) =>
  UserInfoResponse.fromJson({ userProfile: { profile, routine }, popup, point: {} });
const popup = (id: number, properties: Record<string, unknown> = {}) => ({
  id,
  popupType: 'CENTER',
  displayView: 'HOME',
  properties,
});

/**
 * Each list of the sign-in and popup answers with one good record, one that does not read (where
 * the reader reads members; the lists handed on as JSON only check the type) and one of the wrong type.
 */
const readers: {
  readonly list: string;
  readonly read: (records: unknown[]) => readonly unknown[];
  readonly good: unknown;
  readonly malformed?: unknown;
}[] = [
  { list: 'routine', read: (records) => userInfo(records, []).userProfile.routine, good: { groupId: 'g' } },
  { list: 'popup', read: (records) => userInfo([], records).popup, good: popup(1) },
  {
    list: 'tutorialVideo',
    // The malformed record below lacks idDeviceVideo, which the good one has.
    read: (records) =>
      UserBasicInfoResponse.fromJson({ multiLanguageVersion: {}, tutorialVideo: records }).tutorialVideo,
    good: {
      deviceId: 'BRAVON',
      idDeviceVideoMapper: 1,
      idDeviceVideo: 11,
      playTimeMinute: 1,
      playTimeSecond: 0,
      defaultUse: true,
    },
    malformed: {
      deviceId: 'BRAVON',
      idDeviceVideoMapper: 2,
      playTimeMinute: 1,
      playTimeSecond: 0,
      defaultUse: true,
    },
  },
  {
    list: 'inAppReviewPopup',
    read: (records) => InAppPopupResponse.fromJson({ inAppReviewPopup: records }).inAppReviewPopup,
    good: { id: 1 },
  },
  {
    list: 'popup',
    read: parsePopupList,
    good: popup(1),
    malformed: popup(2, { CLOSE_BUTTON_COLOR: 'pink' }),
  },
  { list: 'inAppReviewPopup', read: parseInAppReviewItems, good: { id: 1 }, malformed: { id: 'one' } },
];

let reports: string[];
beforeEach(() => {
  getIt.reset();
  reports = keepErrorReports();
});
afterEach(() => getIt.reset());

describe('the list readers of the sign-in and popup answers', () => {
  it.each(readers)('"$list" keeps the good record and skips and reports each bad one', (row) => {
    // The number 7 is the record of the wrong type for every reader. A row with a malformed sample
    // therefore expects two reports, the others one.
    const bad = row.malformed === undefined ? [7] : [row.malformed, 7];
    const read = row.read([row.good, ...bad]);
    expect(read).toHaveLength(1);
    expect(reports).toHaveLength(bad.length);
    for (const report of reports) expect(report).toContain(`of the list "${row.list}"`);
  });
});
