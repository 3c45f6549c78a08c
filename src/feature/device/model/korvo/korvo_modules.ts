/*
 * Groups the settings of the modules a step can use and converts them from and to JSON. Each
 * module has its own config class, whose reader runs only when the module's object is present, so
 * null means the step has no settings for it. The properties are lower case while the JSON keys
 * are upper case, and `fromJson` and `toJson` do that mapping.
 */
import { FormatException } from '../../../../common/util/format_exception.ts';
import { type JsonObject, optionalObject, optionalText } from '../../../../common/util/json_fields.ts';
import { KorvoEmsModuleConfig } from './korvo_ems_module_config.ts';
import { KorvoMcModuleConfig } from './korvo_mc_module_config.ts';
import { KorvoMistraModuleConfig } from './korvo_mistra_module_config.ts';
import { KorvoModuleConfig } from './korvo_module_config.ts';

/** The device modules of one step. */
export class KorvoModules {
  /** Channel 1's mode first, then channel 2's when present ("EP", "MC", "EMS", "MISTRA"). */
  readonly composition: readonly string[];
  /**
   * Separate from the electrodes inside the EP and MISTRA configs; nothing here makes them agree.
   */
  readonly electrode: string | null;
  /** "single" or "double". */
  readonly single: string | null;
  readonly ep: KorvoModuleConfig | null;
  readonly ems: KorvoEmsModuleConfig | null;
  readonly mc: KorvoMcModuleConfig | null;
  readonly mistra: KorvoMistraModuleConfig | null;

  constructor(init: {
    composition?: readonly string[];
    electrode?: string | null;
    single?: string | null;
    ep?: KorvoModuleConfig | null;
    ems?: KorvoEmsModuleConfig | null;
    mc?: KorvoMcModuleConfig | null;
    mistra?: KorvoMistraModuleConfig | null;
  }) {
    this.composition = init.composition ?? [];
    this.electrode = init.electrode ?? null;
    this.single = init.single ?? null;
    this.ep = init.ep ?? null;
    this.ems = init.ems ?? null;
    this.mc = init.mc ?? null;
    this.mistra = init.mistra ?? null;
  }

  static fromJson(json: JsonObject): KorvoModules {
    const composition = json.composition ?? [];
    // Only the list itself is checked. Its entries are turned into text below, so 5 becomes "5"
    // and null becomes "null".
    if (!Array.isArray(composition)) throw new FormatException('"composition" is not a list');
    // The readers are passed in unbound, which works because they construct their class by name; a
    // reader that used `this` would fail when called here.
    const config = <T>(key: string, read: (j: JsonObject) => T): T | null => {
      const object = optionalObject(json, key);
      return object === null ? null : read(object);
    };
    return new KorvoModules({
      composition: composition.map((entry) => String(entry)),
      electrode: optionalText(json, 'electrode'),
      single: optionalText(json, 'single'),
      ep: config('EP', KorvoModuleConfig.fromJson),
      ems: config('EMS', KorvoEmsModuleConfig.fromJson),
      mc: config('MC', KorvoMcModuleConfig.fromJson),
      mistra: config('MISTRA', KorvoMistraModuleConfig.fromJson),
    });
  }

  /**
   * A missing module or `single` is written as an explicit null, whereas a null electrode drops
   * its key.
   */
  toJson(): Record<string, unknown> {
    return {
      composition: [...this.composition],
      single: this.single,
      ...(this.electrode !== null && { electrode: this.electrode }),
      EP: this.ep?.toJson() ?? null,
      EMS: this.ems?.toJson() ?? null,
      MC: this.mc?.toJson() ?? null,
      MISTRA: this.mistra?.toJson() ?? null,
    };
  }
}
