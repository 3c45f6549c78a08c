/*
 * Builds popup records and a `NuvPopupActions` whose outside effects land in arrays and locally
 * created managers. A test calls the actions, lets pending promises finish, then reads the
 * returned recorders. Each call creates its own set, so nothing carries over between tests.
 */
import { GameNavigationManager } from '../../../feature/game/game_common/manager/game_navigation_manager.tsx';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { PageNavigationManager } from '../../manager/page_navigation_manager.ts';
import { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { NuvPopupActions, type PopupDestinationFacts, type PopupEvent } from './popup_actions.ts';

/** A popup record with `pages` image pages and the given extra properties. */
export function popupOf(
  popupType: string,
  properties: Record<string, string> = {},
  { id = 1, pages = 1, displayView = 'HOME' }: { id?: number; pages?: number; displayView?: string } = {},
): NuvPopupData {
  const pageProps: Record<string, string> = {};
  // Page numbers start at 1, so id 7 with two pages gets image names ending in `7-1.png` and
  // `7-2.png`; `pages: 0` adds no page properties at all.
  for (let n = 1; n <= pages; n++) {
    pageProps[`IMAGE_FILE_${n}`] = `https://img.test/${id}-${n}.png`;
    pageProps[`MAIN_TITLE_TEXT_${n}`] = `title ${n}`;
  }
  // The caller's properties are spread last, so they can replace a generated one such as
  // `MAIN_TITLE_TEXT_1`.
  return NuvPopupData.fromJson({ id, popupType, displayView, properties: { ...pageProps, ...properties } });
}

/** Popup actions over recorders: what was sent, dismissed and opened. */
export function recordingActions(facts: Partial<PopupDestinationFacts> = {}) {
  const navigator = new NavigatorController('root-test');
  // Gives the stack a first route, the one `moveToVideo` pops back to.
  navigator.push({ name: 'host', build: () => null });
  const events: [string, string, number][] = [];
  const dismissed: number[] = [];
  const errors: unknown[] = [];
  const updateOffers: number[] = [];
  const pages = new PageNavigationManager();
  const games = new GameNavigationManager();
  const actions = new NuvPopupActions({
    rootNavigator: navigator,
    sendEvent: async (e: PopupEvent) => {
      events.push([e.property, e.actionEvent, e.pageIndex]);
    },
    doNotShowAgain: (id) => dismissed.push(id),
    pageNavigation: () => pages,
    gameNavigation: () => games,
    // Unless overridden one by one, the facts describe a user for whom the challenge and
    // attendance destinations stay shut.
    facts: () => ({
      isDeviceUser: () => false,
      challengeWeekCount: () => null,
      attendanceEventId: () => null,
      ...facts,
    }),
    showLatestVersionUpdatePopup: async () => {
      updateOffers.push(1);
    },
    reportError: (_tag, error) => errors.push(error),
  });
  return { actions, navigator, events, dismissed, errors, updateOffers, pages, games };
}
