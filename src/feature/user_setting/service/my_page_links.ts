import type { ComponentType } from 'react';

/** The user's board counts as the my page shows them; all 0 and false until loaded. */
export interface MyActivityCounts {
  readonly count: number;
  readonly clipCount: number;
  readonly sunvaleCount: number;
  readonly hasNewContents: boolean;
}

/** A running event's banner on the my page. */
export interface MyPageEvent {
  readonly inProgress: boolean;
  /** The server's banner picture; empty for the built-in one. */
  readonly bannerImageUrl: string;
}

/**
 * What the my page shows of the point shop, the board, the events and the routine, which all sit
 * above this feature: the root fills it with their providers. Every read answers the current
 * value; `listen` calls back whenever one of them may have changed.
 */
export interface MyPageSources {
  /** The remaining total points; null while no balance is loaded. */
  pointBalance(): number | null;
  /** Reloads the balance; a failure is the caller's and keeps the old one. */
  requestPoint(): Promise<void>;
  activityCounts(): MyActivityCounts;
  /** Reloads the counts; a failure is the caller's and keeps the old ones. */
  requestActivityCounts(): Promise<void>;
  /** The attendance event; `eventId` is null when there is none. */
  attendance(): MyPageEvent & { readonly eventId: number | null };
  challenge(): MyPageEvent;
  /** Loads the events that are not loaded yet (their sign-in load failed); failures are the caller's. */
  requestEvents(): Promise<void>;
  /** The current routine's card; it draws nothing while the user has no routine. */
  readonly RoutineCard: ComponentType;
  listen(onChange: () => void): () => void;
}

/** What the logout needs of the sign-in feature, which sits above this one. */
export interface AccountLinks {
  /**
   * Signs out of the login provider named by the stored login type ("KAKAO", "GOOGLE", …), on the
   * back end and at the provider's own service; a name that names no provider throws.
   */
  providerLogout(loginTypeName: string): Promise<void>;
}

let sources: MyPageSources | null = null;
let accountLinks: AccountLinks | null = null;

export function registerMyPageSources(filled: MyPageSources): void {
  sources = filled;
}

export function registerAccountLinks(links: AccountLinks): void {
  accountLinks = links;
}

export function myPageSources(): MyPageSources {
  if (!sources) throw new Error('the my page sources are not registered');
  return sources;
}

export function registeredAccountLinks(): AccountLinks {
  if (!accountLinks) throw new Error('the account links are not registered');
  return accountLinks;
}
