/** Takes the picture of an element on screen. */
export interface ScreenCapturePort {
  /** PNG bytes of the element as drawn now, or null when it cannot be drawn. */
  capture(element: Element): Promise<Uint8Array | null>;
}
