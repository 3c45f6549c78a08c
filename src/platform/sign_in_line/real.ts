import { capacitorHttp } from '../provider_web_sign_in/oauth_flow.ts';
import { appLinkHostSetting, platformSignInWindow } from '../provider_web_sign_in/sign_in_window.ts';
import { createLineWebSignIn, lineEndpoints } from './line_web.ts';
import type { CreateLineSignIn } from './port.ts';

const env = (import.meta.env ?? {}) as Readonly<Record<string, string | undefined>>;

/** LINE Login's own web sign-in in the system browser, back into the app by the https app link. */
export const createLineSignIn: CreateLineSignIn = () =>
  createLineWebSignIn(
    lineEndpoints,
    () => platformSignInWindow('line', appLinkHostSetting(env)),
    capacitorHttp,
  );
