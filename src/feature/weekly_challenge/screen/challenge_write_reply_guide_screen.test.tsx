/*
 * Runs the reply guide screen against a real ChallengeProvider and SharedPreferenceUtil. The flag
 * is raised first, then the test follows one showing: what is stored, what is cleared, what is
 * drawn, the closing tap, and a second request that must stay without effect.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { Locale } from '../../../common/util/locale.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { setTranslations } from '../../../common/util/translation.ts';
import { renderWithProviders } from '../../../common/view/provider_harness.fixture.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ChallengeProvider } from '../provider/challenge_provider.ts';
import { ChallengeWriteReplyGuideScreenScreen } from './challenge_write_reply_guide_screen.tsx';

beforeEach(() => {
  getIt.reset();
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
  // Japanese decides only the sample image; the texts come from the English table set above, hence
  // "Add a comment" below.
  Global.currentLocale = new Locale('ja', 'JP');
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('the reply guide screen', () => {
  it('marks the guide shown, clears its flag, and closes on any tap', async () => {
    const preferences = new SharedPreferenceUtil({ loaded: new Map() });
    getIt.registerSingleton(SharedPreferenceUtil, preferences);
    // Provider and screen must share one preferences object: the screen finds it through getIt,
    // and the provider's last check reads what the screen stored there.
    const challenge = new ChallengeProvider({ preferences: () => preferences });
    challenge.showReplyWriteGuide();
    expect(challenge.isShowReplyWriteGuide).toBe(true);
    const pop = vi.spyOn(NuvWidgetKeys.rootNavigator, 'pop').mockImplementation(() => true);
    try {
      renderWithProviders(<ChallengeWriteReplyGuideScreenScreen />, [challenge]);
      // An empty async act lets effects and already resolved promises finish before the checks.
      await act(async () => {});
      expect(preferences.getBool('flag_challenge_reply_write_show')).toBe(true);
      expect(challenge.isShowReplyWriteGuide).toBe(false);
      const sample = screen.getByTestId('challenge_reply_guide_sample');
      expect(sample.innerHTML).toContain('talk_sample_ja');
      expect(screen.getByText('Add a comment')).toBeTruthy();
      fireEvent.click(screen.getByTestId('challenge_reply_guide'));
      expect(pop).toHaveBeenCalledTimes(1);
      // Once shown, the board's reply move only navigates.
      challenge.showReplyWriteGuide();
      expect(challenge.isShowReplyWriteGuide).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the stubbed pop does not leak into later tests.
      pop.mockRestore();
    }
  });
});
