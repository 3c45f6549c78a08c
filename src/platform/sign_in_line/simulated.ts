import { capacitorHttp } from '../provider_web_sign_in/oauth_flow.ts';
import { browserSignInWindow } from '../provider_web_sign_in/sign_in_window.ts';
import {
  fakeProviderClientId,
  fakeProviderHosts,
  providerWebSignInChosen,
} from '../provider_web_sign_in/simulated_switch.ts';
import { simulatedAccountChoice, simulatedFailureMessage } from '../sign_in_choice/account_choice.ts';
import { createLineWebSignIn } from './line_web.ts';
import { type CreateLineSignIn, LineSdkError, lineCancelCodes } from './port.ts';
import { lineSimulation, simulatedLineUserId } from './simulation.ts';

/** The account question of a login; a new user gets a LINE user id never used. */
async function chooseAccount(): Promise<void> {
  const choice = await simulatedAccountChoice.choose('LINE');
  if (choice === null) return;
  if (choice === 'cancel') throw new LineSdkError(lineCancelCodes[0]!, 'user cancelled');
  if (choice === 'failure') throw new LineSdkError('SIMULATED', simulatedFailureMessage);
  const userId =
    choice === 'newUser' ? `U-sim-new-${simulatedAccountChoice.newUserNumber()}` : simulatedLineUserId;
  lineSimulation.configure({ userProfile: { userId, displayName: 'Sim LINE' } });
}

/** An in-memory LINE SDK driven by `lineSimulation`. */
const createInMemoryLineSignIn: CreateLineSignIn = () => ({
  async setup(channelId, universalLink) {
    lineSimulation.state.calls.push(`setup(${channelId},${universalLink})`);
  },
  async login(scopes) {
    const { state } = lineSimulation;
    state.calls.push(`login(${scopes.join(',')})`);
    await chooseAccount();
    if (state.login === 'cancel') throw new LineSdkError(lineCancelCodes[0]!, 'user cancelled');
    if (state.login !== 'success') throw new LineSdkError(state.login.code, state.login.message);
    return {
      userProfile: state.userProfile,
      accessToken: { value: state.accessToken, raw: state.rawToken },
    };
  },
});

/** The in-memory SDK, or LINE's web sign-in against the fake back end's authorisation pages. */
export const createLineSignIn: CreateLineSignIn = () => {
  if (!providerWebSignInChosen()) return createInMemoryLineSignIn();
  const hosts = fakeProviderHosts();
  const web = createLineWebSignIn(
    { authorizeUrl: hosts.lineAuthorize, apiBase: hosts.lineApi },
    () => browserSignInWindow(),
    capacitorHttp,
  );
  // The build's channel id is the real one; the fake pages know their own client.
  return { ...web, setup: () => web.setup(fakeProviderClientId, null) };
};
