import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvPopupApi } from '../../api/nuv_popup_api.ts';
import { NuvLaunchUrlException } from '../../exception/nuv_launch_url_exception.ts';
import type { NuvPopupAction } from '../../model/popup/nuv_popup_data.ts';
import { GameType } from '../../model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { NuvPopupProvider } from '../../provider/nuv_popup_provider.ts';
import { type ArticleBoardName, type PageNavigation, shell } from '../../service/shell_services.ts';
import { AppUpdatePopupUtil } from '../../util/app_update_popup_util.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { isExternalLaunchAllowed } from '../../web_view/external_browser.ts';
import {
  type PopupContext,
  type PopupDestinationFacts,
  type PopupGameLinks,
  type PopupGameType,
  popupDestinationFacts,
  popupGameLinks,
} from './popup_links.ts';

/** The values a popup's event report carries. */
export interface PopupEvent {
  readonly id: number;
  readonly property: string;
  readonly actionEvent: string;
  readonly pageIndex: number;
}

/** The popup's own entry source for the screens it opens. */
export const popupEntrySource = {
  article: 'POPUP',
  game: 'popup',
  browser: 'popup',
  video: 'popUp',
} as const;

type Destination =
  | { readonly kind: 'article'; readonly board: ArticleBoardName }
  | { readonly kind: 'video' }
  | { readonly kind: 'sunvale' }
  | { readonly kind: 'weeklyChallenge' }
  | { readonly kind: 'attendance' }
  | { readonly kind: 'game'; readonly game: PopupGameType }
  | { readonly kind: 'close' }
  | { readonly kind: 'externalBrowser' };

/** The button events and where each leads; any other event offers the app update. */
export const popupActionTable = [
  { event: 'MEDICAL_TALK', to: { kind: 'article', board: 'medicalTalk' } },
  { event: 'REVIEW', to: { kind: 'article', board: 'review' } },
  { event: 'EDITOR_TALK', to: { kind: 'article', board: 'editorTalk' } },
  { event: 'VIDEO', to: { kind: 'video' } },
  { event: 'SUNVALE_CHALLENGE_RECRUITMENT', to: { kind: 'sunvale' } },
  { event: 'SUNVALE_CHALLENGE_IN_PROGRESS', to: { kind: 'sunvale' } },
  { event: 'WEEKLY_CHALLENGE', to: { kind: 'weeklyChallenge' } },
  { event: 'MONTHLY_CHALLENGE', to: { kind: 'attendance' } },
  { event: 'ANIMAL_GAME', to: { kind: 'game', game: 'animalGame' } },
  { event: 'VESO_FRIENDS', to: { kind: 'game', game: 'vesoFriends' } },
  { event: 'CLOSE', to: { kind: 'close' } },
  { event: 'EXTERNAL_BROWSER', to: { kind: 'externalBrowser' } },
] as const satisfies readonly { event: string; to: Destination }[];

const destinationByEvent: ReadonlyMap<string, Destination> = new Map(
  popupActionTable.map((row) => [row.event, row.to]),
);

/** Events compare exactly, with case; undefined for an event this app version does not know. */
export function popupDestination(event: string): Destination | undefined {
  return destinationByEvent.get(event);
}

// Ids go into other screens and request paths, so only plain decimal numbers pass (no sign, no
// exponent, no path characters), and no more digits than an integer holds exactly.
const decimalId = /^[0-9]{1,15}$/;

/** The contents id as a decimal id ("0" when absent), or null when it is not a plain number. */
export function decimalContentsId(contentsId: string | null): string | null {
  if (contentsId === null) return '0';
  return decimalId.test(contentsId) ? contentsId : null;
}

export type { PopupContext, PopupDestinationFacts } from './popup_links.ts';

export interface NuvPopupActionsDeps {
  readonly rootNavigator: NavigatorController;
  readonly sendEvent: (event: PopupEvent) => Promise<unknown>;
  readonly doNotShowAgain: (id: number) => void;
  readonly pageNavigation: () => PageNavigation;
  readonly gameNavigation: () => PopupGameLinks;
  readonly facts: () => PopupDestinationFacts;
  readonly showLatestVersionUpdatePopup: (context: PopupContext) => Promise<void>;
  /** Where failures nobody waits for go. */
  readonly reportError: (tag: string, error: unknown) => void;
}

const defaultDeps = (): NuvPopupActionsDeps => ({
  rootNavigator: NuvWidgetKeys.rootNavigator,
  sendEvent: (e) => getIt.get(NuvPopupApi).sendButtonEvent(e.id, e.property, e.actionEvent, e.pageIndex),
  doNotShowAgain: (id) => readRootProvider(NuvPopupProvider)?.doNotShowAgain(id),
  pageNavigation: shell.pageNavigation,
  gameNavigation: popupGameLinks,
  facts: popupDestinationFacts,
  showLatestVersionUpdatePopup: (context) => AppUpdatePopupUtil.showLatestVersionUpdatePopup(context),
  reportError: reportToErrorHandler,
});

/**
 * What every server popup view shares: closing, dismissing for good, event reports and the button
 * actions. It holds no state; every call is fire-and-forget for the views.
 */
export class NuvPopupActions {
  private readonly _deps: NuvPopupActionsDeps;

  constructor(deps: Partial<NuvPopupActionsDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  get rootNavigator(): NavigatorController {
    return this._deps.rootNavigator;
  }

  /** Pops the top route of the root navigator with `result`. */
  closePopup(result: boolean): void {
    this._deps.rootNavigator.pop(result);
  }

  doNotShow(id: number): void {
    debugPrint('[POPUP] doNotShow');
    this._deps.doNotShowAgain(id);
  }

  sendButtonEvent(id: number, property: string, actionEvent: string, pageIndex = 1): void {
    debugPrint(`[POPUP] sendButtonEvent - ${property}, ${actionEvent}`);
    this._deps
      .sendEvent({ id, property, actionEvent, pageIndex })
      .catch((error: unknown) => this._deps.reportError('[POPUP] sendButtonEvent failed:', error));
  }

  /** Carries out a button's action; failures go to the error handler, never to the user. */
  doAction(context: PopupContext, action: NuvPopupAction | null): void {
    if (action === null) return;
    debugPrint(`[POPUP] doAction - ${action.event}, PRIMARY_BUTTON_EVENT`);
    this._run(context, action).catch((error: unknown) =>
      this._deps.reportError('[POPUP] doAction failed:', error),
    );
  }

  private async _run(context: PopupContext, action: NuvPopupAction): Promise<void> {
    const to = popupDestination(action.event);
    if (to === undefined) return this._deps.showLatestVersionUpdatePopup(context);
    switch (to.kind) {
      case 'article':
        return this.moveToArticle(action.contentsId, to.board);
      case 'video':
        return this.moveToVideo(action.contentsId);
      case 'sunvale':
        return this.moveToSunvaleChallenge(action.contentsId);
      case 'weeklyChallenge':
        return this.moveToWeeklyChallenge();
      case 'attendance':
        return this.moveToAttendanceChallenge();
      case 'game':
        return this._deps.gameNavigation().pushGameScreen(context, popupEntrySource.game, GameType[to.game]);
      case 'close':
        return;
      case 'externalBrowser':
        return this.moveToExternalBrowser(action.contentsId);
    }
  }

  moveToArticle(contentsId: string | null, board: ArticleBoardName): void {
    debugPrint(`[POPUP] moveToArticle - ${contentsId}, boardType: ${board}`);
    const id = decimalContentsId(contentsId);
    if (id === null) {
      rejectedId(contentsId);
      return;
    }
    this._deps.pageNavigation().openArticle(board, popupEntrySource.article, id);
  }

  /** Back to the main screen, then the video inside it. */
  moveToVideo(contentsId: string | null): void {
    const id = decimalContentsId(contentsId);
    if (id === null) {
      rejectedId(contentsId);
      return;
    }
    this._deps.rootNavigator.popUntil((route) => route === this._deps.rootNavigator.stack[0]);
    this._deps.pageNavigation().moveToVideo(id, popupEntrySource.video);
  }

  /** The photo challenge's page of the popup's event, for device users and a non-zero decimal id. */
  moveToSunvaleChallenge(contentsId: string | null): void {
    if (!this._deps.facts().isDeviceUser()) {
      debugPrint('[POPUP] not a device user');
      return;
    }
    const id = decimalContentsId(contentsId);
    if (id === null) {
      rejectedId(contentsId);
      return;
    }
    if (Number(id) !== 0) this._deps.pageNavigation().openSunvaleChallengeScreen(Number(id));
  }

  moveToWeeklyChallenge(): void {
    const facts = this._deps.facts();
    if ((facts.challengeWeekCount() ?? 0) > 0 && facts.isDeviceUser())
      this._deps.pageNavigation().openChallengeScreen();
  }

  moveToAttendanceChallenge(): void {
    const id = this._deps.facts().attendanceEventId() ?? 0;
    if (id !== 0) this._deps.pageNavigation().openAttendanceScreen(id);
  }

  /** https only: anything else (http, javascript:, intent:, file:) is refused before it leaves. */
  async moveToExternalBrowser(url: string | null): Promise<void> {
    const target = url ?? '';
    if (!isExternalLaunchAllowed(target)) throw new NuvLaunchUrlException(popupEntrySource.browser, target);
    await this._deps.pageNavigation().moveToExternalBrowser(target, popupEntrySource.browser);
  }
}

function rejectedId(contentsId: string | null): void {
  debugPrint(`[POPUP] contents id is not a decimal number: ${JSON.stringify(contentsId)}`);
}

/**
 * The context an action runs in once its popup has closed: the main screen's while it is shown,
 * else the app's root, else the popup's own.
 */
export function popupActionContext(own: PopupContext): PopupContext {
  return {
    get mounted() {
      return (
        NuvWidgetKeys.mainScreenNavigatorKey.mounted || NuvWidgetKeys.rootNavigatorKey.mounted || own.mounted
      );
    },
  };
}
