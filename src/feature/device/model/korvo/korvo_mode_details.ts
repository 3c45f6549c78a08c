/*
 * Models a whole care program and its JSON form. `fromJson` reads the program's own fields and
 * builds a `KorvoCatalog` for each entry of `catalogs`, and `toJson` walks the same list back out.
 */
import { FormatException } from '../../../../common/util/format_exception.ts';
import { type JsonObject, objectList, readInt, readString } from '../../../../common/util/json_fields.ts';
import { KorvoCatalog } from './korvo_catalog.ts';

function intList(json: JsonObject, key: string): number[] {
  const value = json[key] ?? [];
  // One bad entry rejects the whole list: [1, 2.5] and [1, "2"] both throw, while a missing or
  // null key has already become an empty list.
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v)))
    throw new FormatException(`"${key}" is not a list of integers`);
  return value as number[];
}

/** A care program: its steps in running order. */
export class KorvoModeDetails {
  /** Translation key of the program's name. */
  readonly modeName: string;
  readonly catalogIds: readonly number[];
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

  static fromJson(json: JsonObject): KorvoModeDetails {
    // A missing or null `catalogs` never reaches `objectList`; it gives a program without steps.
    return new KorvoModeDetails({
      modeName: readString(json, 'modeName', ''),
      catalogIds: intList(json, 'catalogIds'),
      totalOperationTime: readInt(json, 'totalOperationTime', 0),
      catalogs: json.catalogs == null ? [] : objectList(json, 'catalogs', (c) => KorvoCatalog.fromJson(c)),
    });
  }

  /**
   * `catalogIds` is copied so that a change to the output can't reach this object's list.
   */
  toJson(): Record<string, unknown> {
    return {
      modeName: this.modeName,
      catalogIds: [...this.catalogIds],
      totalOperationTime: this.totalOperationTime,
      catalogs: this.catalogs.map((c) => c.toJson()),
    };
  }
}
