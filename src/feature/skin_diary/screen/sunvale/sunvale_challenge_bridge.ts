import { asObject, type JsonObject, readInt, readString } from '../../../../common/util/json_fields.ts';
import { readEventPageMessage } from '../../../../common/web_view/web_server_page.ts';
import {
  type SunvaleChallengeEventDetail,
  sunvaleChallengeEventDetail,
} from '../../model/sunvale_challenge_event_detail.ts';
import { SunvaleChallengePointInfo } from '../../model/sunvale_challenge_point_info.ts';

/** The challenge event's page under the web server. */
export function sunvaleChallengePagePath(challengeId: number | null): string {
  return `/sunvale-challenge/apply/${challengeId ?? 0}`;
}

/** The payment day as the page wrote it: no time-zone conversion. */
export interface PaymentDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface PointGuideRequest {
  readonly pointPaymentDate: PaymentDay;
  /** The weeks that earn points, in the page's order. */
  readonly pointInfos: readonly SunvaleChallengePointInfo[];
}

export interface SunvaleChallengeBridgeDeps {
  readonly mounted: () => boolean;
  readonly close: () => void;
  /** Completes when the form has closed. */
  readonly openApplyForm: (eventId: number, expirationDate: Date | null) => Promise<unknown>;
  readonly showToast: (text: string) => void;
  /** Completes when the camera has closed, with its result (the week's mission once a photo was sent). */
  readonly openCamera: (challenge: SunvaleChallengeEventDetail) => Promise<unknown>;
  /** The weekly-challenge mission dialog for a camera result that is a mission; else nothing. */
  readonly showMissionDialog: (cameraResult: unknown) => Promise<void>;
  readonly logEvent: (message: JsonObject) => void;
  readonly showPointGuide: (request: PointGuideRequest) => void;
  readonly showParticipantGuide: () => void;
  readonly refresh: () => void;
  readonly debugPrint: (line: string) => void;
}

// An ISO-8601 date-time: a date, a time with optional seconds and fraction, and an optional zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The instant of an ISO-8601 text (zone-less texts are local time); throws when it does not parse. */
export function parseIsoDateTime(text: string): Date {
  const date = isoDate.exec(text);
  const match = isoDateTime.exec(text);
  const parts = match ?? date;
  if (!parts) throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const [hour, minute, second] = match
    ? [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)]
    : [0, 0, 0];
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59)
    throw new RangeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const millis = match?.[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = match?.[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offset * 60_000);
}

/** The calendar day written in an ISO-8601 text, whatever its zone; throws when it does not parse. */
export function writtenDay(text: string): PaymentDay {
  parseIsoDateTime(text);
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/** The point guide a "sunvaleChallengePoint" message asks for; a malformed one throws. */
export function readPointGuide(frame: JsonObject): PointGuideRequest {
  const weeks = frame.weekPoints == null ? [] : frame.weekPoints;
  if (!Array.isArray(weeks)) throw new TypeError('"weekPoints" is not a list');
  const infos = weeks.map((week) =>
    SunvaleChallengePointInfo.fromJson(asObject(week, 'a week of "weekPoints"')),
  );
  return {
    pointPaymentDate: writtenDay(readString(frame, 'pointPaymentDate', '')),
    pointInfos: infos.filter((info) => info.point !== 0),
  };
}

function expirationOf(frame: JsonObject, debugPrint: (line: string) => void): Date | null {
  try {
    const text = frame.expirationDate;
    if (text == null) return null;
    if (typeof text !== 'string') throw new TypeError('"expirationDate" is not a text');
    return parseIsoDateTime(text);
  } catch (error) {
    debugPrint(`challenge ExpiredDate error : ${String(error)}`);
    return null;
  }
}

/**
 * One message of the challenge page by its "type". A message that is not an object, or whose
 * members have the wrong type, rejects for the error handler and changes nothing.
 */
export async function handleSunvaleChallengeMessage(
  text: string,
  deps: SunvaleChallengeBridgeDeps,
): Promise<void> {
  if (!deps.mounted()) return;
  const frame = readEventPageMessage(text);
  if (frame === null) return;
  switch (frame.type) {
    case 'screenClose':
      deps.close();
      return;
    case 'applyChallenge': {
      const eventId = readInt(frame, 'eventId', 0);
      await deps.openApplyForm(eventId, expirationOf(frame, deps.debugPrint));
      deps.refresh();
      return;
    }
    case 'showToast': {
      const toast = readString(frame, 'text', '');
      if (toast !== '') deps.showToast(toast);
      return;
    }
    case 'participateSunvaleChallenge': {
      const detail = sunvaleChallengeEventDetail({
        id: readInt(frame, 'id', 0),
        weekNumber: readInt(frame, 'weekNumber', 0),
        firstWeekImageUrl: readString(frame, 'firstWeekImageUrl', ''),
        majorConcern: readString(frame, 'majorConcern', ''),
      });
      const result = await deps.openCamera(detail);
      deps.refresh();
      if (deps.mounted()) await deps.showMissionDialog(result);
      return;
    }
    case 'logEvent':
      deps.logEvent(frame);
      return;
    case 'sunvaleChallengePoint':
      deps.showPointGuide(readPointGuide(frame));
      return;
    case 'sunvaleChallengeParticipant':
      deps.showParticipantGuide();
      return;
    default:
      // "dataError" and types this version does not know.
      return;
  }
}
