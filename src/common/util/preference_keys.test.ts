/*
 * Pins the stored key strings and the default translation version as literals, so a change to the
 * table has to be made here as well. Adding, removing or renaming a key fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { defaultTranslationVersion, PreferenceKey } from './preference_keys.ts';

// What is on users' phones is stored under these strings: a key renamed in the table loses what
// it held. The owners' modules read their keys from this one table.
describe('the preference key table', () => {
  it('holds every stored key string, exactly as stored', () => {
    // Only the table's values are sorted, so the literal list must already be in sort() order,
    // which goes by character code: 'updatePopUpVersion' comes before 'update_v200' because "P"
    // precedes "_". Two keys sharing one string would appear twice and fail.
    expect(Object.values(PreferenceKey).sort()).toEqual([
      '',
      'ARTICLE_WRITE',
      'REVIEW_WRITE',
      'accessToken',
      'alarmTooltipLastChangeTime',
      'alarmTooltipObjectHistory',
      'countryCode',
      'expirePointPopupScheduledToExpireWithinThisMonth',
      'flag_challenge_check_list_show',
      'flag_challenge_reply_write_show',
      'flag_challenge_sunvale_guide_show',
      'flag_challenge_write_article_show',
      'flag_do_not_show_ai_control_guide',
      'flag_do_not_show_device_add_banner',
      'flag_do_not_show_dual_mode_guide',
      'flag_do_not_show_routine_modify_guide',
      'flag_do_not_show_sunvale_challenge_camera_guide',
      'flag_do_not_show_sunvale_challenge_participant_guide',
      'flag_my_routine_rename_guide_show',
      'flag_permission_guide_show',
      'flag_skin_diary_detail_guide_show',
      'flag_sunvale_guide_show',
      'gameTooltipHistory',
      'isRoutineMigrated',
      'korvo_ai_care_info',
      'korvo_ai_survey_draft',
      'lastReadTime',
      'loginType',
      'never_show_create_routine_guide',
      'nuvLocale',
      'nuvToken',
      'oAuthUserId',
      'prefConnectedDeviceIds',
      'refreshToken',
      'screenEventLogs',
      'targetServer',
      'updatePopUpVersion',
      'update_v200',
      'version',
      'vesoAuthUserId',
      'webViewGameVersion',
    ]);
    // toBe compares without conversion, so the version has to stay a text; the number 38 would
    // fail.
    expect(defaultTranslationVersion).toBe('38');
  });
});
