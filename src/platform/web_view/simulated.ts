import { createIframeWebView } from './iframe_web_view.ts';
import type { CreateWebView } from './port.ts';

/**
 * The fake back end's hosted pages open in the browser's iframe host, bridge and all. The fake back
 * end serves the app and its pages from one origin, so that origin is kept for its pages.
 */
export const createWebView: CreateWebView = () => createIframeWebView({ keepOwnOrigin: true });
