import { type JsonObject, optionalInt } from '../../../common/util/json_fields.ts';
import {
  handleSharedEventMessage,
  pageText,
  readEventPageMessage,
} from '../../../common/web_view/web_server_page.ts';

/** The challenge page under the web server. */
export const challengePagePath = '/challenge';

/** The first month the challenge ran: October 2023. */
export const firstChallengeMonth = { year: 2023, month: 10 } as const;

/** The months the picker offers, as first days at local midnight. */
export interface ChallengeMonths {
  readonly first: Date;
  readonly last: Date;
}

/**
 * From October 2023 to the month of this week's Thursday: a week across two months belongs to the
 * month that holds its Thursday.
 */
export function challengeMonths(today: Date): ChallengeMonths {
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const thursday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 4 - weekday);
  return {
    first: new Date(firstChallengeMonth.year, firstChallengeMonth.month - 1, 1),
    last: new Date(thursday.getFullYear(), thursday.getMonth(), 1),
  };
}

/** The month a "showCalendar" message opens on; the current year and month stand in for missing ones. */
export function calendarMonth(frame: JsonObject, today: Date): Date {
  const year = optionalInt(frame, 'year') ?? today.getFullYear();
  const month = optionalInt(frame, 'month') ?? today.getMonth() + 1;
  return new Date(year, month - 1, 1);
}

/** Asks the page for the challenge of a month ("yyyy-MM"). */
export function loadChallengeInfoScript(month: Date): string {
  const text = `${String(month.getFullYear()).padStart(4, '0')}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  return `window.handlers.loadChallengeInfo(${JSON.stringify({ month: text })})`;
}

export interface ChallengeBridgeDeps {
  readonly mounted: () => boolean;
  readonly moveFromEventPage: (pageId: string) => void;
  /** Pops the root navigator. */
  readonly close: () => void;
  readonly showMonthPicker: (initial: Date) => void;
  readonly today: () => Date;
  readonly showToast: (text: string) => void;
  readonly logEvent: (message: JsonObject) => void;
  readonly pushGame: (game: 'animalGame' | 'vesoFriends') => void;
}

/** One message of the challenge page by its "type"; a malformed one throws for the error handler. */
export function handleChallengeMessage(text: string, deps: ChallengeBridgeDeps): void {
  if (!deps.mounted()) return;
  const frame = readEventPageMessage(text);
  if (frame === null) return;
  if (handleSharedEventMessage(frame, deps)) return;
  switch (frame.type) {
    case 'screenMove': {
      const pageId = pageText(frame, 'pageId');
      if (pageId !== '') deps.moveFromEventPage(pageId);
      return;
    }
    case 'screenClose':
      deps.close();
      return;
    case 'showCalendar':
      if (frame.id === 'challenge') deps.showMonthPicker(calendarMonth(frame, deps.today()));
      return;
    default:
      // "dataError" and any other type: nothing to do.
      return;
  }
}
