import { asObject, optionalInt } from '../../../common/util/json_fields.ts';

/** A translation version: the "data" of the version check and part of the user's basic information. */
export class VersionResponse {
  /** Null when the server sent none. */
  readonly version: number | null;

  constructor(version: number | null) {
    this.version = version;
  }

  static fromJson(json: unknown): VersionResponse {
    return new VersionResponse(optionalInt(asObject(json, 'VersionResponse'), 'version'));
  }
}
