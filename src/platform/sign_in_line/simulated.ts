import { type CreateLineSignIn, LineSdkError, lineCancelCodes } from './port.ts';
import { lineSimulation } from './simulation.ts';

/** An in-memory LINE SDK driven by `lineSimulation`. */
export const createLineSignIn: CreateLineSignIn = () => ({
  async setup(channelId, universalLink) {
    lineSimulation.state.calls.push(`setup(${channelId},${universalLink})`);
  },
  async login(scopes) {
    const { state } = lineSimulation;
    state.calls.push(`login(${scopes.join(',')})`);
    if (state.login === 'cancel') throw new LineSdkError(lineCancelCodes[0]!, 'user cancelled');
    if (state.login !== 'success') throw new LineSdkError(state.login.code, state.login.message);
    return {
      userProfile: state.userProfile,
      accessToken: { value: state.accessToken, raw: state.rawToken },
    };
  },
});
