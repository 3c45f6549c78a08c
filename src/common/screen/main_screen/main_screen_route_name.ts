/** The name of the main screen's route on the root navigator. */
export const mainScreenRouteName = 'MainScreen';
