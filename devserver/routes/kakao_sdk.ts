import { defineRoutes, type FakeContext } from '../context.ts';

/**
 * A stand-in for the Kakao JavaScript SDK, so that tests of the real share adapter never reach
 * the internet: `GET /__kakao/sdk.js` defines `Kakao` with `init`, `isInitialized` and
 * `Link.sendCustom`; each share is kept in `Kakao.__shares` and the key in `Kakao.__appKey`.
 */
const kakaoSdkStandIn = `(function (g) {
  var state = { appKey: null, shares: [] };
  g.Kakao = {
    VERSION: 'stand-in',
    init: function (key) { state.appKey = key; },
    isInitialized: function () { return state.appKey !== null; },
    Link: { sendCustom: function (settings) { state.shares.push(settings); } },
    get __appKey() { return state.appKey; },
    get __shares() { return state.shares; },
  };
})(globalThis);
`;

export default defineRoutes({
  name: 'kakao_sdk',
  register(ctx: FakeContext) {
    ctx.root.get('/__kakao/sdk.js', (c) =>
      c.body(kakaoSdkStandIn, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
    );
  },
});
