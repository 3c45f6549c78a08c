/**
 * What the care reports read of the signed-in user. My page imports the device feature, so the
 * device feature reaches the user's nickname through this interface, which the root fills.
 */
export interface DeviceUserLink {
  /** The app nickname; empty when none is chosen. */
  vesoNickname(): string;
}

const none: DeviceUserLink = { vesoNickname: () => '' };

let link: DeviceUserLink = none;

export function registerDeviceUserLink(user: DeviceUserLink): void {
  link = user;
}

export function deviceUserLink(): DeviceUserLink {
  return link;
}
