import { parseJsonObject } from '../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';

export interface ManualBridgeDeps {
  readonly isMounted: () => boolean;
  readonly writeCareTalk: () => unknown;
}

/** The origin of an address, or null when it has none a frame could report. */
export function originOfUrl(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The manual page's one message: {"type": "write", "code": "careTalk"} opens the care-question
 * writer. Only the manual page's own origin is heard; any other member, type or code does nothing.
 * A text that is not a JSON object throws.
 */
export function handleManualMessage(
  message: JavaScriptMessage,
  manualOrigin: string | null,
  deps: ManualBridgeDeps,
): boolean {
  if (manualOrigin === null || message.sourceOrigin !== manualOrigin) return false;
  const frame = parseJsonObject(message.message);
  if (!deps.isMounted()) return false;
  if (!Object.hasOwn(frame, 'type') || !Object.hasOwn(frame, 'code')) return false;
  if (frame.type !== 'write' || frame.code !== 'careTalk') return false;
  void deps.writeCareTalk();
  return true;
}
