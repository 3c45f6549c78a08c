import { domScreenCapture } from './dom_capture.ts';
import type { ScreenCapturePort } from './port.ts';

// The simulated build runs in a browser too: the same drawing serves it.
export const createScreenCapture: () => ScreenCapturePort = () => domScreenCapture;
