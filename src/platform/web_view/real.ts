import { Capacitor, registerPlugin } from '@capacitor/core';
import { createIframeWebView } from './iframe_web_view.ts';
import { createNativeWebView, type NuvWebViewPlugin } from './native_web_view.ts';
import type { CreateWebView } from './port.ts';

// The Android project provides the plugin; in a browser the iframe host stands in for it.
const NuvWebView = registerPlugin<NuvWebViewPlugin>('NuvWebView');

export const createWebView: CreateWebView = () =>
  Capacitor.isNativePlatform() ? createNativeWebView(NuvWebView) : createIframeWebView();
