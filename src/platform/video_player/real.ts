/** The web view's HTML5 video element (Android runs the same web view). */
export { createHtmlVideoPlayer as createVideoPlayer } from './html_video.ts';
