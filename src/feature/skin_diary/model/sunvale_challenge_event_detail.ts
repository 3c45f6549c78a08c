import { isHttpsOrLoopbackUrl } from '../../../common/util/https_url.ts';

/** The current challenge week the challenge page hands to the face camera. */
export interface SunvaleChallengeEventDetail {
  readonly id: number;
  readonly weekNumber: number;
  /** The week-1 photo; "" when there is none (and for any address that is not https). */
  readonly firstWeekImageUrl: string;
  /** "PORE", "BLEMISH", "RIM_WRINKLES"; "" when unknown. */
  readonly majorConcern: string;
}

const allowLoopback = import.meta.env?.MODE !== 'production';

/** The detail as the camera uses it: a week-1 address that is not https (or loopback) is dropped. */
export function sunvaleChallengeEventDetail(
  detail: SunvaleChallengeEventDetail,
): SunvaleChallengeEventDetail {
  const url = detail.firstWeekImageUrl;
  return { ...detail, firstWeekImageUrl: url !== '' && isHttpsOrLoopbackUrl(url, allowLoopback) ? url : '' };
}
