/*
 * Parses an AI recommendation into a tree: `KorvoModeDetails` holds the steps, each `KorvoCatalog`
 * holds a `KorvoModules`, and that holds the settings of up to four modules. Parsing starts at
 * `KorvoModeDetails.fromJson` and goes down one class at a time. Single values go through the
 * strict readers, while lists and nested objects go through `listAt` and `objectAt`, which treat a
 * wrong type as absent. The fields are readonly, and the classes only read JSON; they don't write
 * it.
 */
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readString,
} from '../../../../common/util/json_fields.ts';

/**
 * The AI recommendation records the Korvo step encoders read. Missing keys take the defaults named
 * with each field; a value of the wrong JSON type is a `FormatException`.
 */

function objectAt(json: JsonObject, key: string): JsonObject | undefined {
  // Anything other than a JSON object gives undefined without an error, so a malformed module
  // looks the same to callers as a missing one.
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * The `== null` test covers both a missing key and an explicit null, so undefined means "not
 * given" and 0 remains a real value.
 */
function optionalInt(json: JsonObject, key: string): number | undefined {
  return json[key] == null ? undefined : readInt(json, key);
}

function optionalString(json: JsonObject, key: string): string | undefined {
  return json[key] == null ? undefined : readString(json, key, '');
}

/**
 * The entries are not checked here, which is why each caller filters the list by type before using
 * it.
 */
function listAt(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

export class KorvoEmsLevelConfig {
  readonly rampUp: number;
  readonly work: number;
  readonly rampDown: number;
  readonly rest: number;

  /**
   * All four arguments are plain numbers, so the compiler can't notice two of them swapped; the
   * order is ramp up, work, ramp down, rest.
   */
  constructor(rampUp: number, work: number, rampDown: number, rest: number) {
    this.rampUp = rampUp;
    this.work = work;
    this.rampDown = rampDown;
    this.rest = rest;
  }
}

/** The EP module. */
export class KorvoModuleConfig {
  readonly enabled: boolean;
  readonly electrode: string | undefined;
  readonly frequencyValue: number | undefined;
  readonly epPulsePeriod: number | undefined;

  constructor(init: {
    enabled?: boolean;
    electrode?: string;
    frequencyValue?: number;
    epPulsePeriod?: number;
  }) {
    // Only `enabled` falls back to a value. The others stay undefined, so a reader of this config
    // has to handle an unset frequency or pulse period itself.
    this.enabled = init.enabled ?? false;
    this.electrode = init.electrode;
    this.frequencyValue = init.frequencyValue;
    this.epPulsePeriod = init.epPulsePeriod;
  }

  static fromJson(json: JsonObject): KorvoModuleConfig {
    return new KorvoModuleConfig({
      enabled: readBool(json, 'enabled', false),
      electrode: optionalString(json, 'electrode'),
      frequencyValue: optionalInt(json, 'frequencyValue'),
      epPulsePeriod: optionalInt(json, 'epPulsePeriod'),
    });
  }
}

/**
 * These numbers go into the JSON keys and so start at 1, while the arrays built from them start at
 * 0: lv1 is `levels[0]` and lv6 is `levels[5]`.
 */
const emsLevelKeys = [1, 2, 3, 4, 5, 6] as const;

export class KorvoEmsModuleConfig {
  readonly enabled: boolean;
  readonly frequencyValue: number | undefined;
  /** Six levels, "lv1…" to "lv6…". */
  readonly levels: readonly KorvoEmsLevelConfig[];

  constructor(init: { enabled?: boolean; frequencyValue?: number; levels?: readonly KorvoEmsLevelConfig[] }) {
    this.enabled = init.enabled ?? false;
    this.frequencyValue = init.frequencyValue;
    // A list passed in is kept whatever its length; only this default and `fromJson` ensure six
    // entries.
    this.levels = init.levels ?? emsLevelKeys.map(() => new KorvoEmsLevelConfig(0, 0, 0, 0));
  }

  /**
   * For n = 3 the keys are lv3RampUp, lv3Work, lv3RampDown and lv3Rest. A missing phase becomes 0
   * by itself, so a partly filled level keeps the phases it has.
   */
  static fromJson(json: JsonObject): KorvoEmsModuleConfig {
    return new KorvoEmsModuleConfig({
      enabled: readBool(json, 'enabled', false),
      frequencyValue: optionalInt(json, 'frequencyValue'),
      levels: emsLevelKeys.map(
        (n) =>
          new KorvoEmsLevelConfig(
            readInt(json, `lv${n}RampUp`, 0),
            readInt(json, `lv${n}Work`, 0),
            readInt(json, `lv${n}RampDown`, 0),
            readInt(json, `lv${n}Rest`, 0),
          ),
      ),
    });
  }
}

/** A module that is only switched on or off (MC), or MISTRA with its electrode. */
export class KorvoSwitchConfig {
  readonly enabled: boolean;
  readonly electrode: string | undefined;

  constructor(enabled: boolean, electrode?: string) {
    this.enabled = enabled;
    this.electrode = electrode;
  }

  /**
   * MC and MISTRA share this reader, so an electrode found in an MC object is kept as well.
   */
  static fromJson(json: JsonObject): KorvoSwitchConfig {
    return new KorvoSwitchConfig(readBool(json, 'enabled', false), optionalString(json, 'electrode'));
  }
}

export class KorvoModules {
  /**
   * Entries that aren't strings are dropped and the rest move up, so ["EP", 3, "MC"] is read as
   * ["EP", "MC"]. The names are not matched against the module fields below, so a listed module
   * may still have no settings.
   */
  readonly composition: readonly string[];
  readonly electrode: string | undefined;
  /** "single" or "double" when the recommendation says. */
  readonly single: string | undefined;
  readonly EP: KorvoModuleConfig | undefined;
  readonly EMS: KorvoEmsModuleConfig | undefined;
  readonly MC: KorvoSwitchConfig | undefined;
  readonly MISTRA: KorvoSwitchConfig | undefined;

  constructor(init: {
    composition?: readonly string[];
    electrode?: string;
    single?: string;
    EP?: KorvoModuleConfig;
    EMS?: KorvoEmsModuleConfig;
    MC?: KorvoSwitchConfig;
    MISTRA?: KorvoSwitchConfig;
  }) {
    this.composition = init.composition ?? [];
    this.electrode = init.electrode;
    this.single = init.single;
    this.EP = init.EP;
    this.EMS = init.EMS;
    this.MC = init.MC;
    this.MISTRA = init.MISTRA;
  }

  static fromJson(json: JsonObject): KorvoModules {
    const ep = objectAt(json, 'EP');
    const ems = objectAt(json, 'EMS');
    const mc = objectAt(json, 'MC');
    const mistra = objectAt(json, 'MISTRA');
    // Each `&&` runs the reader only when an object was found. An empty object is truthy, so it
    // gives a config with default values and not undefined.
    return new KorvoModules({
      composition: listAt(json, 'composition').filter((v): v is string => typeof v === 'string'),
      electrode: optionalString(json, 'electrode'),
      single: optionalString(json, 'single'),
      EP: ep && KorvoModuleConfig.fromJson(ep),
      EMS: ems && KorvoEmsModuleConfig.fromJson(ems),
      MC: mc && KorvoSwitchConfig.fromJson(mc),
      MISTRA: mistra && KorvoSwitchConfig.fromJson(mistra),
    });
  }
}

/** One step of a recommendation. */
export class KorvoCatalog {
  readonly id: number;
  readonly stepName: string;
  readonly modules: KorvoModules;
  /** LED name, e.g. "RED". */
  readonly ledId: string;
  readonly durationSec: number;
  /**
   * Kept as raw JSON without any check of its shape, so code that uses it must test it first; null
   * when absent.
   */
  readonly tutorial: unknown;
  readonly useLevel: number;

  constructor(init: {
    id?: number;
    stepName?: string;
    modules?: KorvoModules;
    ledId?: string;
    durationSec?: number;
    tutorial?: unknown;
    useLevel?: number;
  }) {
    this.id = init.id ?? 0;
    this.stepName = init.stepName ?? '';
    this.modules = init.modules ?? new KorvoModules({});
    this.ledId = init.ledId ?? '';
    this.durationSec = init.durationSec ?? 0;
    this.tutorial = init.tutorial ?? null;
    this.useLevel = init.useLevel ?? 1;
  }

  /**
   * A step without a usable `modules` object still gets a `KorvoModules` with an empty
   * composition, so callers need no check before reading it.
   */
  static fromJson(json: JsonObject): KorvoCatalog {
    return new KorvoCatalog({
      id: readInt(json, 'id', 0),
      stepName: readString(json, 'stepName', ''),
      modules: KorvoModules.fromJson(objectAt(json, 'modules') ?? {}),
      ledId: readString(json, 'ledId', ''),
      durationSec: readInt(json, 'durationSec', 0),
      tutorial: json.tutorial ?? null,
      useLevel: readInt(json, 'useLevel', 1),
    });
  }
}

/** One AI recommendation. */
export class KorvoModeDetails {
  readonly modeName: string;
  /**
   * Read from its own list and not compared with the ids in `catalogs`, so the two can differ in
   * length.
   */
  readonly catalogIds: readonly number[];
  /**
   * Taken from the JSON as given, not added up from the steps' `durationSec`.
   */
  readonly totalOperationTime: number;
  readonly catalogs: readonly KorvoCatalog[];

  constructor(init: {
    modeName?: string;
    catalogIds?: readonly number[];
    totalOperationTime?: number;
    catalogs?: readonly KorvoCatalog[];
  }) {
    this.modeName = init.modeName ?? '';
    this.catalogIds = init.catalogIds ?? [];
    this.totalOperationTime = init.totalOperationTime ?? 0;
    this.catalogs = init.catalogs ?? [];
  }

  /**
   * Entries of `catalogs` that aren't objects are dropped before mapping, which shifts later
   * steps: a list of step, null, step gives two steps at indexes 0 and 1. An object with a badly
   * typed value is not skipped; its exception ends the whole parse.
   */
  static fromJson(json: JsonObject): KorvoModeDetails {
    return new KorvoModeDetails({
      modeName: readString(json, 'modeName', ''),
      catalogIds: listAt(json, 'catalogIds').filter((v): v is number => Number.isInteger(v)),
      totalOperationTime: readInt(json, 'totalOperationTime', 0),
      catalogs: listAt(json, 'catalogs')
        .filter(isJsonObject)
        .map((c) => KorvoCatalog.fromJson(c)),
    });
  }
}
