/** The frame types the controller answers itself; every other type goes to the page's handler. */
export const BridgeFrameType = {
  reissueAccessToken: 'reissueAccessToken',
  openExternalBrowser: 'openExternalBrowser',
} as const;

/** A page-to-app message: the JSON text of an object with a "type" and type-specific members. */
export interface BridgeFrame {
  readonly type?: unknown;
  readonly [member: string]: unknown;
}

/**
 * Decodes a bridge message. Text that is not JSON raises a `SyntaxError`, JSON that is not an
 * object a `TypeError`: a page that sends those has a fault worth seeing in the error reports.
 */
export function decodeBridgeFrame(message: string): BridgeFrame {
  const value: unknown = JSON.parse(message);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`a bridge message is not a JSON object: ${message.slice(0, 80)}`);
  }
  return value as BridgeFrame;
}
