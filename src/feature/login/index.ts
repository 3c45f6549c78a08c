/** What the sign-in feature offers the rest of the app. */
export { loginRoutes } from './routes.tsx';
export { registerSignInDevButtons } from './screen/sign_in_dev_slot.ts';
export { SignInScreen } from './screen/sign_in_screen.tsx';
