import { createIframeWebView } from './iframe_web_view.ts';
import type { CreateWebView } from './port.ts';

/**
 * The hosted pages open in the iframe host on the phone as in a browser: Android's web view frames
 * them under the app's own bars, and the "JavaScriptChannel" bridge takes messages only from the
 * frame's own page.
 */
export const createWebView: CreateWebView = () => createIframeWebView();
