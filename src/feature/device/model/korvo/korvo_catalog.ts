/*
 * Holds one step of a care program and converts it from and to JSON. `fromJson` reads the plain
 * values itself and hands the nested objects to `KorvoModules` and `KorvoTutorial`, while the
 * constructor fills in a default for whatever is left out. `toJson` writes the same keys back.
 * Only `useLevel` can change after construction.
 */
import { type JsonObject, optionalObject, readInt, readString } from '../../../../common/util/json_fields.ts';
import { KorvoModules } from './korvo_modules.ts';
import { KorvoTutorial } from './korvo_tutorial.ts';

/** One step of a care program. */
export class KorvoCatalog {
  /** Also the step's category byte on the wire. */
  readonly id: number;
  readonly stepName: string;
  readonly modules: KorvoModules;
  /** LED colour name, e.g. "RED". */
  readonly ledId: string;
  readonly durationSec: number;
  readonly tutorial: KorvoTutorial;
  /** The server's level, overwritten with the device's level when the step ends. */
  useLevel: number;

  constructor(init: {
    id?: number;
    stepName?: string;
    modules?: KorvoModules;
    ledId?: string;
    durationSec?: number;
    tutorial?: KorvoTutorial;
    useLevel?: number;
  }) {
    this.id = init.id ?? 0;
    this.stepName = init.stepName ?? '';
    this.modules = init.modules ?? new KorvoModules({});
    this.ledId = init.ledId ?? '';
    this.durationSec = init.durationSec ?? 0;
    this.tutorial = init.tutorial ?? new KorvoTutorial({});
    // `??` replaces only null and undefined, so a level of 0 is kept and a missing one becomes 1.
    this.useLevel = init.useLevel ?? 1;
  }

  static fromJson(json: JsonObject): KorvoCatalog {
    return new KorvoCatalog({
      id: readInt(json, 'id', 0),
      stepName: readString(json, 'stepName', ''),
      modules: KorvoModules.fromJson(optionalObject(json, 'modules') ?? {}),
      ledId: readString(json, 'ledId', ''),
      durationSec: readInt(json, 'durationSec', 0),
      tutorial: KorvoTutorial.fromJson(optionalObject(json, 'tutorial') ?? {}),
      useLevel: readInt(json, 'useLevel', 1),
    });
  }

  /**
   * `useLevel` is written as it stands at the time of the call, so a step serialized after it has
   * ended carries the device's level.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      stepName: this.stepName,
      modules: this.modules.toJson(),
      ledId: this.ledId,
      durationSec: this.durationSec,
      tutorial: this.tutorial.toJson(),
      useLevel: this.useLevel,
    };
  }
}
