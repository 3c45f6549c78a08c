import { describe, expect, it } from 'vitest';
import { defaultTranslationVersion, PreferenceKey } from './preference_keys.ts';

// What is on users' phones is stored under these strings: a key renamed here loses what it held.
// The owners' modules read the keys from this one table.
describe('the preference key table', () => {
  it('holds every stored key, exactly as stored', () => {
    expect(PreferenceKey).toEqual({
      loginType: 'loginType',
      oAuthUserId: 'oAuthUserId',
      countryCode: 'countryCode',
      nuvToken: 'nuvToken',
      vesoAuthUserId: 'vesoAuthUserId',
      accessToken: 'accessToken',
      refreshToken: 'refreshToken',
      targetServer: 'targetServer',
      nuvLocale: 'nuvLocale',
      translationVersion: 'version',
      webViewGameVersion: 'webViewGameVersion',
      webViewOtherVersion: '',
      connectedDeviceIds: 'prefConnectedDeviceIds',
      isRoutineMigrated: 'isRoutineMigrated',
      permissionGuideShow: 'flag_permission_guide_show',
      doNotShowDeviceAddBanner: 'flag_do_not_show_device_add_banner',
      doNotShowAiControlGuide: 'flag_do_not_show_ai_control_guide',
      doNotShowDualModeGuide: 'flag_do_not_show_dual_mode_guide',
      sunvaleGuideShow: 'flag_sunvale_guide_show',
      challengeSunvaleGuideShow: 'flag_challenge_sunvale_guide_show',
      challengeReplyWriteShow: 'flag_challenge_reply_write_show',
      challengeCheckListShow: 'flag_challenge_check_list_show',
      challengeWriteArticleShow: 'flag_challenge_write_article_show',
      myRoutineRenameGuideShow: 'flag_my_routine_rename_guide_show',
      doNotShowRoutineModifyGuide: 'flag_do_not_show_routine_modify_guide',
      skinDiaryDetailGuideShow: 'flag_skin_diary_detail_guide_show',
      doNotShowSunvaleChallengeCameraGuide: 'flag_do_not_show_sunvale_challenge_camera_guide',
      doNotShowSunvaleChallengeParticipantGuide: 'flag_do_not_show_sunvale_challenge_participant_guide',
      reviewWrite: 'REVIEW_WRITE',
      articleWrite: 'ARTICLE_WRITE',
      updateV200: 'update_v200',
      neverShowCreateRoutineGuide: 'never_show_create_routine_guide',
      updatePopUpVersion: 'updatePopUpVersion',
      expirePointPopupShowTime: 'expirePointPopupScheduledToExpireWithinThisMonth',
      alarmTooltipObjectHistory: 'alarmTooltipObjectHistory',
      alarmTooltipLastChangeTime: 'alarmTooltipLastChangeTime',
      gameTooltipHistory: 'gameTooltipHistory',
      lastReadTime: 'lastReadTime',
      screenEventLogs: 'screenEventLogs',
      korvoAiCareInfo: 'korvo_ai_care_info',
      korvoAiSurveyDraft: 'korvo_ai_survey_draft',
    });
    expect(defaultTranslationVersion).toBe('38');
  });
});
