import { type ReactNode, useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { InAppReviewPopupUtil } from '../../../common/util/in_app_review_popup_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { EventDialogWithImage } from '../../../common/view/event_dialog/event_dialog_with_image.tsx';
import { RestartingAssetPicture } from '../../../common/view/event_dialog/restarting_asset_picture.tsx';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import { uiColors } from '../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PointShopProvider } from '../../point_shop/index.ts';
import type { ChallengeMissionResponse } from '../model/challenge_mission_response.ts';
import { ChallengeMissionType } from '../model/challenge_mission_type.ts';
import { missionDialogTexts } from './challenge_mission_texts.ts';

/** The missions whose host screen closes when the user moves on to the challenge page. */
const _screenCloseChallengeTypes: readonly string[] = [
  ChallengeMissionType.articleWrite,
  ChallengeMissionType.replyWrite,
  ChallengeMissionType.reviewWrite,
];

export const webpAssetFolder = 'assets/webp/';

/** What of the host the mixin needs: whether it is still on screen. */
export type ChallengeHostContext = Pick<BuildContext, 'mounted'>;

export interface ChallengeDialogDeps {
  /** Starts a refresh of the app-wide point balance; nobody waits for it. */
  readonly refreshPoints: () => Promise<unknown> | undefined;
  readonly rootNavigator: NavigatorController;
  /** Pushes the weekly-challenge page as a full-screen route. */
  readonly pushChallengeScreen: (navigator: NavigatorController) => void;
  /** The review prompt that follows a completed weekly challenge. */
  readonly onChallengeCompleted: (context: ChallengeHostContext) => unknown;
  /** Where a failed point refresh goes. */
  readonly reportError: (error: unknown) => void;
}

const defaultDeps = (): ChallengeDialogDeps => ({
  refreshPoints: () => readRootProvider(PointShopProvider)?.getPoint(),
  rootNavigator: NuvWidgetKeys.rootNavigator,
  pushChallengeScreen: (navigator) => void openRoute(navigator, 'ChallengeScreen', {}),
  onChallengeCompleted: (context) =>
    getIt.get(InAppReviewPopupUtil).showInAppReviewPopupWhenCompleteWeeklyChallenge(context),
  reportError: (error) => {
    debugPrint(`[VESO-API] point refresh failed: ${String(error)}`);
    reportError(error);
  },
});

function completionImage(): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        width: 154,
        height: 103,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {VesoStyle.getImage('attendance_prize_effect.png', { width: 154, height: 103 })}
      </div>
      <RestartingAssetPicture
        testId="challenge_complete_picture"
        path={`${webpAssetFolder}challenge_complete.webp`}
        width={80}
        height={80}
        style={{ position: 'relative' }}
      />
    </div>
  );
}

/**
 * The weekly-challenge result after an action the server counted: a refresh of the points, then the
 * completion dialog (with the review prompt after it) or the mission dialog that leads to the
 * challenge page. Hosts keep one per screen.
 */
export class ChallengeDialogMixin {
  private readonly _deps: ChallengeDialogDeps;

  constructor(deps: Partial<ChallengeDialogDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Completes when the dialog has closed (after the review prompt for a completed challenge). */
  async showChallengeDialog(
    context: ChallengeHostContext,
    response: ChallengeMissionResponse | null | undefined,
  ): Promise<void> {
    if (!response) return;
    this._refreshPoints();
    if (response.challengeCompleted) {
      await this._showCompletionDialog(response);
      if (context.mounted) await this._deps.onChallengeCompleted(context);
      return;
    }
    await this._showMissionDialog(response);
  }

  private _refreshPoints(): void {
    try {
      this._deps.refreshPoints()?.catch((error: unknown) => this._deps.reportError(error));
    } catch (error) {
      this._deps.reportError(error);
    }
  }

  private async _showCompletionDialog(response: ChallengeMissionResponse): Promise<void> {
    await showNuvDialog(
      <EventDialogWithImage
        testId="sunvale_challenge_event_confirm_dialog"
        title={tr('str_challenge_mission_complete_title')}
        subtitle={tr('str_challenge_mission_complete_subtitle', [String(response.completionPoint)])}
        image={completionImage()}
        buttonText={tr('str_confirm')}
        buttonColor={uiColors.pink}
        buttonTextColor={uiColors.deepRed}
        effectImagePath={`${webpAssetFolder}firecracker.webp`}
        imageOverCard={false}
        showCloseButton
        popOnConfirm
        onConfirm={() => {}}
      />,
      { navigator: this._deps.rootNavigator, name: 'ChallengeCompleteDialog' },
    );
  }

  private async _showMissionDialog(response: ChallengeMissionResponse): Promise<void> {
    const texts = missionDialogTexts(response);
    await showNuvDialog(
      <EventDialogWithImage
        testId="challenge_mission_dialog"
        title={texts.title}
        subtitle={texts.subtitle}
        image={texts.icon === '' ? null : VesoStyle.getImage(texts.icon, { boxFit: 'cover' })}
        buttonText={texts.buttonText}
        buttonColor={uiColors.red}
        buttonTextColor={uiColors.white}
        imageOverCard={false}
        showCloseButton
        popOnConfirm={false}
        onConfirm={() => this._moveToChallenge(response.challengeMissionType)}
      />,
      { navigator: this._deps.rootNavigator, name: 'ChallengeMissionDialog' },
    );
  }

  /** Closes the dialog (and for writing missions the host screen under it), then opens the page. */
  private _moveToChallenge(missionType: string): void {
    const navigator = this._deps.rootNavigator;
    if (_screenCloseChallengeTypes.includes(missionType)) navigator.pop();
    navigator.pop();
    this._deps.pushChallengeScreen(navigator);
  }
}

/**
 * The screen's own mixin for its lifetime.
 * @public for the challenge screens.
 */
export function useChallengeDialog(deps: Partial<ChallengeDialogDeps> = {}): ChallengeDialogMixin {
  const ref = useRef<ChallengeDialogMixin | null>(null);
  ref.current ??= new ChallengeDialogMixin(deps);
  return ref.current;
}
