/*
 * Answers Apple credential requests from shared simulation state instead of a plugin. Each request
 * reads the configured step and logs its call, then throws the matching error or returns a fixed
 * credential.
 */
import { AppleAuthorizationError, type CreateAppleSignIn } from './port.ts';
import { appleSimulation } from './simulation.ts';

/** An in-memory Apple credential request driven by `appleSimulation`. */
export const createAppleSignIn: CreateAppleSignIn = () => ({
  async getAppleIdCredential(scopes) {
    const { request } = appleSimulation.state;
    // Logged before any throw, so cancelled and failed requests appear in the call list too.
    appleSimulation.state.calls.push(`getAppleIdCredential(${scopes.join(',')})`);
    if (request === 'cancel') throw new AppleAuthorizationError('canceled', 'user cancelled');
    if (typeof request === 'object' && 'code' in request) {
      throw new AppleAuthorizationError(request.code, request.message);
    }
    // Steps with a code were handled above, so an object that gets here carries a plain error,
    // which stays outside Apple's error class.
    if (typeof request === 'object') throw new Error(request.error);
    return {
      userIdentifier: 'sim.apple.user',
      identityToken: 'sim-apple-id-token',
      authorizationCode: 'sim-code',
    };
  },
});
