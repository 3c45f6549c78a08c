import type { GameType } from '../../model/user/user_game_new_alarm.ts';
/**
 * What server popups lead to that their features provide and the root registers. Kept apart from
 * the popup code so that registering loads none of it.
 */

/** What the popup code needs of the screen it runs for: whether it is still on screen. */
export interface PopupContext {
  readonly mounted: boolean;
}

/** What the destinations check before they open anything; owned by the features they lead to. */
export interface PopupDestinationFacts {
  /** The user has at least one registered device. */
  isDeviceUser(): boolean;
  /** Weeks of the loaded weekly challenge; null until one is loaded. */
  challengeWeekCount(): number | null;
  /** The loaded attendance event's id; null until one is loaded. */
  attendanceEventId(): number | null;
}

// Before the root registers the features' facts nothing is known: the guarded destinations open
// nothing.
let registeredFacts: PopupDestinationFacts = {
  isDeviceUser: () => false,
  challengeWeekCount: () => null,
  attendanceEventId: () => null,
};

/** The features behind the guarded destinations give what they hold; the root registers it. */
export function registerPopupDestinationFacts(facts: PopupDestinationFacts): void {
  registeredFacts = facts;
}

/** The in-app games a popup can open. */
export type PopupGameType = 'animalGame' | 'vesoFriends';

/** How a popup opens a game; the game feature provides it, the root registers it. */
export interface PopupGameLinks {
  pushGameScreen(context: PopupContext, entrySource: string, gameType: GameType): Promise<void>;
}

let registeredGameLinks: (() => PopupGameLinks) | null = null;

export function registerPopupGameLinks(links: () => PopupGameLinks): void {
  registeredGameLinks = links;
}

export function popupGameLinks(): PopupGameLinks {
  if (!registeredGameLinks) throw new Error('no game links are registered');
  return registeredGameLinks();
}

export function popupDestinationFacts(): PopupDestinationFacts {
  return registeredFacts;
}

/** The point shop's notice of expiring points; the point-shop feature provides it, the root registers it. */
export interface PointExpireNotice {
  showInAppMessagePopup(context: PopupContext): void;
}

let pointExpireNoticeSource: () => PointExpireNotice | null = () => null;

export function registerPointExpireNotice(notice: () => PointExpireNotice | null): void {
  pointExpireNoticeSource = notice;
}

export function pointExpireNotice(): PointExpireNotice | null {
  return pointExpireNoticeSource();
}
