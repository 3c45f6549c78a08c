// The SDK set-up has no platform side to simulate: the same key check and URL scheme.
export { createKakaoSdk } from './real.ts';
