import type { TermsInfo } from '../../../common/model/user/user_me.ts';

/**
 * What the AI care tab reads and writes of the user's own data. The my-page feature imports the
 * device feature, so the device feature reaches it through this interface, which the root fills.
 */
export interface KorvoAiUserLink {
  /** The user's app nickname, empty when none was chosen. */
  getVesoNickname(): string;
  /** Saves the user's agreements; answers the HTTP status (0 for none), throws when nothing answered. */
  setTermInfo(terms: TermsInfo): Promise<number>;
}

const notYet: KorvoAiUserLink = {
  getVesoNickname: () => '',
  setTermInfo: async () => 0,
};

let link: KorvoAiUserLink = notYet;

export function registerKorvoAiUserLink(user: KorvoAiUserLink): void {
  link = user;
}

export function korvoAiUserLink(): KorvoAiUserLink {
  return link;
}
