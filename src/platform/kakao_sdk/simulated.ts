import { Emitter } from '../../toolkit/emitter.ts';
import type { KakaoLinkPort, KakaoTemplateShare } from './port.ts';

// The SDK set-up has no platform side to simulate: the same key check and URL scheme.
export { createKakaoSdk } from './real.ts';

/** The simulated KakaoTalk: whether it is installed, the shares asked for, the links it sends back. */
export const simulatedKakaoTalk = {
  available: true,
  shares: [] as { readonly kind: 'talk' | 'web'; readonly share: KakaoTemplateShare }[],
  launch: null as string | null,
  links: new Emitter<string>(),
};

function uri(kind: 'talk' | 'web', share: KakaoTemplateShare): string {
  simulatedKakaoTalk.shares.push({ kind, share });
  const base = kind === 'talk' ? 'kakaolink://send' : 'https://sharer.kakao.com/picker/link';
  return `${base}?template_id=${share.templateId}`;
}

export const createKakaoLink = (): KakaoLinkPort => ({
  isKakaoTalkSharingAvailable: async () => simulatedKakaoTalk.available,
  // The simulated KakaoTalk takes its shares by the URIs below.
  sendCustomTemplate: async () => false,
  talkShareUri: async (share) => uri('talk', share),
  webSharerUri: async (share) => uri('web', share),
  launchLink: async () => {
    const link = simulatedKakaoTalk.launch;
    simulatedKakaoTalk.launch = null;
    return link;
  },
  onLink: (listener) => simulatedKakaoTalk.links.subscribe(listener),
});
