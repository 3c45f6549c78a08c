import type { ComponentType } from 'react';
import type { UserProfile } from '../model/user_profile.ts';

/** A care question the history page asks to open, as the page names it. */
export interface CareQuestionToOpen {
  /** The question's path under the web server ("care-talks/901"). */
  readonly path: string;
  readonly categoryName: string;
  /** The board code the page sends ("careTalk"); the board decides what it means. */
  readonly categoryCode: string;
  readonly articleId: number;
  readonly isOwner: boolean;
}

/** A user's friends-game status as the lookup found it, ready to open that user's profile with. */
export interface FoundFriendStatus {
  /** The author's profile screen on the root navigator; settles when it closes. */
  openProfile(profile: UserProfile): Promise<unknown>;
}

/**
 * What the customer centre needs of the features above this one (the routine's FAQ page, the
 * board's screens and the friends game): the root fills it.
 */
export interface CustomerCenterLinks {
  /** The FAQ page of the first tab, loaded when the tab is first shown. */
  loadFaqPage(): Promise<ComponentType>;
  /** The care board's path under the web server ("care-talks"). */
  careBoardPath(): string;
  /** The question's detail screen on the root navigator; settles when it closes. */
  openCareQuestion(question: CareQuestionToOpen): Promise<unknown>;
  /** The care question writer for a new question on the root navigator; settles when it closes. */
  openCareWrite(): Promise<unknown>;
  /** Another user's friends-game status; a failed request rejects. */
  friendStatus(userId: number): Promise<FoundFriendStatus>;
}

let links: CustomerCenterLinks | null = null;

export function registerCustomerCenterLinks(filled: CustomerCenterLinks): void {
  links = filled;
}

export function customerCenterLinks(): CustomerCenterLinks {
  if (!links) throw new Error('the customer centre links are not registered');
  return links;
}
