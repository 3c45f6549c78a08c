/**
 * Which account a simulated sign-in SDK signs in with: the seeded member of the fake back end, a
 * new user (an id the back end has never seen, so sign-up follows), the user's cancel, or a
 * failure of the SDK.
 */
export type SimulatedAccountChoice = 'member' | 'newUser' | 'cancel' | 'failure';

/** Asks the person at the simulated build which account to use; `provider` names the SDK. */
export type SimulatedAccountChooser = (provider: string) => Promise<SimulatedAccountChoice>;

let chooser: SimulatedAccountChooser | null = null;
let issued = 0;

/**
 * The simulated SDKs' account question. The simulated build's wiring installs a chooser (a
 * dialog); without one (unit tests) nothing is asked and the configured account signs in.
 */
export const simulatedAccountChoice = {
  install(next: SimulatedAccountChooser | null): void {
    chooser = next;
  },
  /** The person's choice, or null when nobody is asked. */
  async choose(provider: string): Promise<SimulatedAccountChoice | null> {
    return chooser ? chooser(provider) : null;
  },
  /** A number no earlier new user had, in this page's life and across reloads. */
  newUserNumber(): number {
    issued += 1;
    return Date.now() * 100 + (issued % 100);
  },
};

/** The message of a failure the person chose. */
export const simulatedFailureMessage = 'simulated sign-in failure';
