/*
 * Holds the guidance for one care step as two lists of items with a few accompanying texts.
 * `KorvoTutorial.fromJson` reads the texts itself and sends both lists through the `items` helper,
 * which builds a `KorvoTutorialItem` from each record. `toJson` maps both lists back in their
 * stored order.
 */
import { type JsonObject, optionalText, readInt, readString } from '../../../../common/util/json_fields.ts';
import { optionalRecordList } from '../../../../common/util/record_list.ts';

/** One guidance item: `key` names both its picture and its text. */
export class KorvoTutorialItem {
  readonly key: string;
  readonly tutorialSec: number;

  constructor(key = '', tutorialSec = 0) {
    this.key = key;
    this.tutorialSec = tutorialSec;
  }

  static fromJson(json: JsonObject): KorvoTutorialItem {
    // Missing fields don't reject an item: an empty object gives an empty key and 0 seconds.
    return new KorvoTutorialItem(readString(json, 'key', ''), readInt(json, 'tutorialSec', 0));
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, tutorialSec: this.tutorialSec };
  }
}

/**
 * Used for `basic` and `special` alike, so both treat missing or malformed input the same way.
 */
function items(json: JsonObject, key: string): KorvoTutorialItem[] {
  return optionalRecordList(json, key, KorvoTutorialItem.fromJson);
}

/** The guidance of one step: `basic` items are shown first, then `special`. */
export class KorvoTutorial {
  readonly tutorialKey: string;
  readonly modeName: string;
  readonly basic: readonly KorvoTutorialItem[];
  /**
   * Null when no purpose is given. Nothing here checks it against the contents of `special`.
   */
  readonly selectedSpecialPurpose: string | null;
  readonly special: readonly KorvoTutorialItem[];

  /**
   * Each option may be left out, so an empty object makes a valid tutorial without items;
   * `KorvoCatalog` relies on this for its default.
   */
  constructor(init: {
    tutorialKey?: string;
    modeName?: string;
    basic?: readonly KorvoTutorialItem[];
    selectedSpecialPurpose?: string | null;
    special?: readonly KorvoTutorialItem[];
  }) {
    this.tutorialKey = init.tutorialKey ?? '';
    this.modeName = init.modeName ?? '';
    this.basic = init.basic ?? [];
    this.selectedSpecialPurpose = init.selectedSpecialPurpose ?? null;
    this.special = init.special ?? [];
  }

  static fromJson(json: JsonObject): KorvoTutorial {
    return new KorvoTutorial({
      tutorialKey: readString(json, 'tutorialKey', ''),
      modeName: readString(json, 'modeName', ''),
      basic: items(json, 'basic'),
      selectedSpecialPurpose: optionalText(json, 'selectedSpecialPurpose'),
      special: items(json, 'special'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      tutorialKey: this.tutorialKey,
      modeName: this.modeName,
      basic: this.basic.map((i) => i.toJson()),
      selectedSpecialPurpose: this.selectedSpecialPurpose,
      special: this.special.map((i) => i.toJson()),
    };
  }
}
