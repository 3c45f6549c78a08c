/*
 * Keeps a module's on/off flag and optional electrode, and converts both from and to JSON.
 */
import { type JsonObject, optionalText, readBool } from '../../../../common/util/json_fields.ts';

export class KorvoMistraModuleConfig {
  readonly enabled: boolean;
  readonly electrode: string | null;

  constructor(enabled = false, electrode: string | null = null) {
    this.enabled = enabled;
    this.electrode = electrode;
  }

  static fromJson(json: JsonObject): KorvoMistraModuleConfig {
    return new KorvoMistraModuleConfig(readBool(json, 'enabled', false), optionalText(json, 'electrode'));
  }

  toJson(): Record<string, unknown> {
    // Spreading `false` adds nothing, so a null electrode leaves its key out.
    return { enabled: this.enabled, ...(this.electrode !== null && { electrode: this.electrode }) };
  }
}
