/*
 * Reads the status members of a server answer after checking their types. One table names each
 * member with the kind of value it must have; fromJson walks it, throws on the first mismatch, and
 * only then calls the private constructor, whose casts rely on that check. An absent or null
 * member passes and becomes null, and members outside the table are ignored.
 */
import type { JsonMap } from '../api/nuv_api_base.ts';

const memberTypes = {
  httpStatusCode: 'integer',
  invalid: 'boolean',
  statusCode: 'string',
  statusMessage: 'string',
  success: 'boolean',
  timestamp: 'integer',
} as const satisfies Record<string, 'integer' | 'boolean' | 'string'>;

type Kind = (typeof memberTypes)[keyof typeof memberTypes];

/**
 * Integers need their own test, since typeof gives "number" for 1.5 and NaN too; the other kinds
 * are spelled exactly as typeof returns them.
 */
function hasKind(value: unknown, kind: Kind): boolean {
  return kind === 'integer' ? Number.isInteger(value) : typeof value === kind;
}

/** The status members of the envelope, for calls that only need to know that they succeeded. */
export class NuvHttpResponse {
  readonly httpStatusCode: number | null;
  readonly invalid: boolean | null;
  readonly statusCode: string | null;
  readonly statusMessage: string | null;
  readonly success: boolean | null;
  readonly timestamp: number | null;

  private constructor(json: JsonMap) {
    this.httpStatusCode = (json.httpStatusCode as number | undefined) ?? null;
    this.invalid = (json.invalid as boolean | undefined) ?? null;
    this.statusCode = (json.statusCode as string | undefined) ?? null;
    this.statusMessage = (json.statusMessage as string | undefined) ?? null;
    this.success = (json.success as boolean | undefined) ?? null;
    this.timestamp = (json.timestamp as number | undefined) ?? null;
  }

  /** Each member that is present must have its type; a wrong type is a type error. */
  static fromJson(json: JsonMap): NuvHttpResponse {
    for (const [member, kind] of Object.entries(memberTypes)) {
      const value = json[member];
      if (value != null && !hasKind(value, kind)) {
        throw new TypeError(
          `NuvHttpResponse: "${member}" is not ${kind === 'integer' ? 'an integer' : `a ${kind}`}`,
        );
      }
    }
    return new NuvHttpResponse(json);
  }
}
