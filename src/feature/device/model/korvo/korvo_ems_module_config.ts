/*
 * Converts the EMS settings between flat JSON keys, one for each level and phase, and six level
 * objects. `readLevel` gathers the four phases of a level on the way in, and `toJson` spreads them
 * out again by walking `levels`. Both build their keys from `phases`, so its spelling and order
 * are part of the format.
 */
import { type JsonObject, optionalInt, readBool, readInt } from '../../../../common/util/json_fields.ts';
import { KorvoEmsLevelConfig } from './korvo_ems_level_config.ts';

const levelNumbers = [1, 2, 3, 4, 5, 6] as const;
const phases = ['RampUp', 'Work', 'RampDown', 'Rest'] as const;

function readLevel(json: JsonObject, n: number): KorvoEmsLevelConfig {
  // For n = 2 this reads lv2RampUp, lv2Work, lv2RampDown and lv2Rest; a missing key gives 0.
  const [up, work, down, rest] = phases.map((phase) => readInt(json, `lv${n}${phase}`, 0));
  return new KorvoEmsLevelConfig(up, work, down, rest);
}

export class KorvoEmsModuleConfig {
  readonly enabled: boolean;
  readonly frequencyValue: number | null;
  readonly lv1: KorvoEmsLevelConfig;
  readonly lv2: KorvoEmsLevelConfig;
  readonly lv3: KorvoEmsLevelConfig;
  readonly lv4: KorvoEmsLevelConfig;
  readonly lv5: KorvoEmsLevelConfig;
  readonly lv6: KorvoEmsLevelConfig;

  constructor(init: {
    enabled?: boolean;
    frequencyValue?: number | null;
    levels?: readonly KorvoEmsLevelConfig[];
  }) {
    // A list shorter than six leaves the remaining levels at all zeros, and entries past the sixth
    // are ignored.
    const level = (i: number) => init.levels?.[i] ?? new KorvoEmsLevelConfig();
    this.enabled = init.enabled ?? false;
    this.frequencyValue = init.frequencyValue ?? null;
    this.lv1 = level(0);
    this.lv2 = level(1);
    this.lv3 = level(2);
    this.lv4 = level(3);
    this.lv5 = level(4);
    this.lv6 = level(5);
  }

  /** Levels 1 to 6 in order. */
  get levels(): readonly KorvoEmsLevelConfig[] {
    return [this.lv1, this.lv2, this.lv3, this.lv4, this.lv5, this.lv6];
  }

  static fromJson(json: JsonObject): KorvoEmsModuleConfig {
    return new KorvoEmsModuleConfig({
      enabled: readBool(json, 'enabled', false),
      frequencyValue: optionalInt(json, 'frequencyValue'),
      levels: levelNumbers.map((n) => readLevel(json, n)),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { enabled: this.enabled };
    if (this.frequencyValue !== null) out.frequencyValue = this.frequencyValue;
    this.levels.forEach((level, i) => {
      // The order must match `phases`, because values are paired by index: i = 0 and p = 1 write
      // `level.work` to lv1Work.
      const values = [level.rampUp, level.work, level.rampDown, level.rest];
      phases.forEach((phase, p) => {
        out[`lv${i + 1}${phase}`] = values[p];
      });
    });
    return out;
  }
}
