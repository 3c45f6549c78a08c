/** What the sign-in feature offers the rest of the app. */
export { SignInScreen } from './screen/sign_in_screen.tsx';
