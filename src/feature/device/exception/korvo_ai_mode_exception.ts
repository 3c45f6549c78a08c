/*
 * Carries a failure's type, context values and cause, and flattens them into the message once, at
 * construction.
 */
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

export const KorvoAiModeExceptionType = defineEnum('KorvoAiModeExceptionType', ['tutorialImageLoadFailed']);
export type KorvoAiModeExceptionType = MemberOf<typeof KorvoAiModeExceptionType>;

/** A failure of the AI care flow, with the context it happened in. */
export class KorvoAiModeException extends Error {
  readonly type: KorvoAiModeExceptionType;
  readonly values: Readonly<Record<string, unknown>>;
  readonly reason: unknown;

  constructor(type: KorvoAiModeExceptionType, values: Readonly<Record<string, unknown>>, reason?: unknown) {
    super(
      `KorvoAiModeException(type: ${type.toString()}, values: ${mapText(values)}, reason: ${String(reason ?? null)})`,
    );
    this.name = 'KorvoAiModeException';
    this.type = type;
    this.values = values;
    // Undefined and null causes both end up as null, matching the text in the message.
    this.reason = reason ?? null;
  }

  /**
   * Without this override the inherited `toString` would put the name in front of a message that
   * already begins with it.
   */
  override toString(): string {
    return this.message;
  }
}

function mapText(values: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(values)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}
