/*
 * Supplies the DOM-drawing capture; each call returns the same stateless object.
 */
import { domScreenCapture } from './dom_capture.ts';
import type { ScreenCapturePort } from './port.ts';

export const createScreenCapture: () => ScreenCapturePort = () => domScreenCapture;
