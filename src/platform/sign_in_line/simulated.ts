import { simulatedAccountChoice, simulatedFailureMessage } from '../sign_in_choice/account_choice.ts';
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
export const createLineSignIn: CreateLineSignIn = () => ({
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
