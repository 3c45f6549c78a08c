/*
 * Draws one button around a sample post and a bubble over an imitation comment box, so a tap on
 * any part reaches the same handler. Its setup settles the guide's state in two places: the stored
 * preference keeps showReplyWriteGuide from raising the flag again, and the provider's flag,
 * raised for this showing, is lowered.
 */
import './challenge_screen.css';
import type { ReactNode } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { TooltipArrow } from '../../../common/view/tooltip/painters.tsx';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ChallengeProvider } from '../provider/challenge_provider.ts';

/** The sample board post of the guide, in the user's language. */
export function replyGuideSample(languageCode: string): string {
  // The codes are compared exactly; any other language, "ko" or "fr" for example, falls through to
  // talk_sample.png.
  if (languageCode === 'en') return 'talk_sample_en.png';
  if (languageCode === 'ja') return 'talk_sample_ja.png';
  return 'talk_sample.png';
}

/** The one-time guide to the comment box; a tap anywhere closes it. */
export function ChallengeWriteReplyGuideScreenScreen(): ReactNode {
  const challenge = useProvider(ChallengeProvider);
  useBaseState({
    setup: (state) => {
      state.setStatusColor(0x00000000);
      // Called without a value, setBool stores true, which is the exact value the provider's check
      // looks for. The write is not awaited, so the flag is lowered without waiting for it.
      void getIt.get(SharedPreferenceUtil).setBool(PreferenceKey.challengeReplyWriteShow);
      // This clearing does not notify the provider's listeners, so it causes no rebuild while the
      // screen is being set up.
      challenge.clearReplyWriteGuide();
    },
  });
  // Closing only pops the route. The guide was marked as shown during setup, so leaving in another
  // way does not make it due again.
  const close = () => NuvWidgetKeys.rootNavigator.pop();
  return (
    <button
      type="button"
      className="reply-guide-screen"
      data-testid="challenge_reply_guide"
      aria-label={tr('str_challenge_guide_reply_write')}
      onClick={close}
    >
      <div className="reply-guide-frame">
        <div className="reply-guide-sample" data-testid="challenge_reply_guide_sample">
          {VesoStyle.getImage(replyGuideSample(Global.currentLocale.languageCode), { boxFit: 'fitWidth' })}
        </div>
        <div className="reply-guide-dim" />
        <div className="reply-guide-bubble">
          <p className="reply-guide-bubble-text">{tr('str_challenge_guide_reply_write')}</p>
          <TooltipArrow size={{ width: 14, height: 8 }} />
        </div>
        <div className="reply-guide-comment" aria-hidden="true">
          <div className="reply-guide-comment-field">{tr('str_input_comment')}</div>
        </div>
      </div>
    </button>
  );
}
