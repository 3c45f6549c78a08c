/** What this feature offers the rest of the app. */
export { TutorialVideoApi } from './api/tutorial_video_api.ts';
