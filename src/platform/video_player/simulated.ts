/** The same HTML5 video element as the real build, over the fake back end's clips. */
export { createHtmlVideoPlayer as createVideoPlayer } from './html_video.ts';
