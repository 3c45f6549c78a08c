import type { ReactNode } from 'react';

/** The board and video screens a mission runs in; the board and videos sit above the games. */
export interface GameMissionBodies {
  /** The article detail of a reading mission; `onBack` leaves the mission screen. */
  articleDetail(article: {
    readonly articleId: number;
    /** The article's type as the server names it ("EDITOR_TALK", "REVIEW", …). */
    readonly articleType: string;
    readonly onBack: () => void;
  }): ReactNode;
  /** The board view on one board, for the review and like missions. */
  parlaView(board: 'review' | 'medicalTalk'): ReactNode;
  talkSearch(): ReactNode;
  /** The video channel view, entered from the game. */
  vesoTvView(): ReactNode;
}

/** What the games need of the screens above them; the root fills it. */
export interface GameHostLinks {
  readonly missionBodies: GameMissionBodies;
  /** Asks the point shop to show its coupon tutorial the next time it opens. */
  setCouponTutorialPending(): void;
}

let registered: GameHostLinks | null = null;

export function registerGameHostLinks(links: GameHostLinks): void {
  registered = links;
}

export function gameHostLinks(): GameHostLinks {
  if (!registered) throw new Error('the game host links are not registered');
  return registered;
}
