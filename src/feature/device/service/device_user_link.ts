import type { TermsInfo } from '../../../common/model/user/user_me.ts';

/**
 * What the device feature reads and writes of the signed-in user (the care reports and the AI
 * care tab). My page imports the device feature, so the device feature reaches the user through
 * this interface, which the root fills.
 */
export interface DeviceUserLink {
  /** The app nickname; empty when none is chosen. */
  vesoNickname(): string;
  /** Saves the user's agreements; answers the HTTP status (0 for none), throws when nothing answered. */
  setTermInfo(terms: TermsInfo): Promise<number>;
}

const none: DeviceUserLink = { vesoNickname: () => '', setTermInfo: async () => 0 };

let link: DeviceUserLink = none;

export function registerDeviceUserLink(user: DeviceUserLink): void {
  link = user;
}

export function deviceUserLink(): DeviceUserLink {
  return link;
}
