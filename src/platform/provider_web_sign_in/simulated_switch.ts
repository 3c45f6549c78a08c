import { fakeBackendOrigin } from '../fake_backend.ts';

/**
 * The simulated build signs in to Kakao and LINE through their real web sign-in, against the fake
 * back end's authorisation pages, when this local-storage entry is "true"; otherwise the in-memory
 * SDKs answer.
 */
export const providerWebSignInKey = 'veso_dev_provider_web_sign_in';

export function providerWebSignInChosen(): boolean {
  try {
    return globalThis.localStorage?.getItem(providerWebSignInKey) === 'true';
  } catch {
    return false;
  }
}

/** The fake back end's addresses in place of the providers' hosts. */
export const fakeProviderHosts = () => {
  const origin = fakeBackendOrigin();
  return {
    kakaoAuth: `${origin}/__kakao-auth`,
    kakaoApi: `${origin}/__kakao-api`,
    lineAuthorize: `${origin}/__line-auth/oauth2/v2.1/authorize`,
    lineApi: `${origin}/__line-api`,
  };
};

/** The client id the fake back end's provider pages know. */
export const fakeProviderClientId = 'veso-fake-client';
