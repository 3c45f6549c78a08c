/** What the sign-in feature offers the rest of the app. */
export { loginRoutes } from './routes.tsx';
