/*
 * Keeps a module's on/off flag and converts it from and to JSON, with a missing flag read as off.
 */
import { type JsonObject, readBool } from '../../../../common/util/json_fields.ts';

export class KorvoMcModuleConfig {
  readonly enabled: boolean;

  constructor(enabled = false) {
    this.enabled = enabled;
  }

  static fromJson(json: JsonObject): KorvoMcModuleConfig {
    return new KorvoMcModuleConfig(readBool(json, 'enabled', false));
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled };
  }
}
