/*
 * Carries one module's settings between JSON and typed fields. Only `enabled` has a default of its
 * own, false; the other three stay null when not given, and `toJson` then omits their keys, so an
 * unset value remains distinct from 0.
 */
import { type JsonObject, optionalInt, optionalText, readBool } from '../../../../common/util/json_fields.ts';

/** Settings of the EP module. */
export class KorvoModuleConfig {
  readonly enabled: boolean;
  readonly electrode: string | null;
  readonly frequencyValue: number | null;
  readonly epPulsePeriod: number | null;

  constructor(init: {
    enabled?: boolean;
    electrode?: string | null;
    frequencyValue?: number | null;
    epPulsePeriod?: number | null;
  }) {
    this.enabled = init.enabled ?? false;
    this.electrode = init.electrode ?? null;
    this.frequencyValue = init.frequencyValue ?? null;
    this.epPulsePeriod = init.epPulsePeriod ?? null;
  }

  static fromJson(json: JsonObject): KorvoModuleConfig {
    return new KorvoModuleConfig({
      enabled: readBool(json, 'enabled', false),
      electrode: optionalText(json, 'electrode'),
      frequencyValue: optionalInt(json, 'frequencyValue'),
      epPulsePeriod: optionalInt(json, 'epPulsePeriod'),
    });
  }

  /**
   * The checks compare with null and not for truthiness, so a frequency of 0 or an empty electrode
   * is still written.
   */
  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      ...(this.electrode !== null && { electrode: this.electrode }),
      ...(this.frequencyValue !== null && { frequencyValue: this.frequencyValue }),
      ...(this.epPulsePeriod !== null && { epPulsePeriod: this.epPulsePeriod }),
    };
  }
}
