/** What this feature offers the rest of the app. */
export { GameNavigationManager } from './manager/game_navigation_manager.ts';
export { RequestedGame } from './post_sign_in.ts';
