import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import {
  asObject,
  type JsonObject,
  optionalBool,
  optionalInt,
  readString,
  requiredInt,
  requiredText,
} from '../../../common/util/json_fields.ts';

/** One photo entry of an album. */
export class SkinDiaryContent {
  readonly content: string;
  readonly id: number;
  readonly imageUrl: string;
  /** Local time; a zone-less text is read as local. */
  readonly registerDate: Date;
  /** The feeling 1..5; null = none chosen. */
  readonly score: number | null;
  /** On a pin: true for a pin the server chose, false for one the user set. Changed in place. */
  defaultSkinDiary: boolean | null;
  readonly sunvaleChallengeWeekNumber: number | null;

  constructor(init: {
    content?: string;
    id: number;
    imageUrl: string;
    registerDate: Date;
    score?: number | null;
    defaultSkinDiary?: boolean | null;
    sunvaleChallengeWeekNumber?: number | null;
  }) {
    this.content = init.content ?? '';
    this.id = init.id;
    this.imageUrl = init.imageUrl;
    this.registerDate = init.registerDate;
    this.score = init.score ?? null;
    this.defaultSkinDiary = init.defaultSkinDiary ?? null;
    this.sunvaleChallengeWeekNumber = init.sunvaleChallengeWeekNumber ?? null;
  }

  static fromJson(value: unknown): SkinDiaryContent {
    const json: JsonObject = asObject(value, 'SkinDiaryContent');
    return new SkinDiaryContent({
      content: readString(json, 'content', ''),
      id: requiredInt(json, 'id'),
      imageUrl: requiredText(json, 'imageUrl'),
      registerDate: parseIsoDateTime(requiredText(json, 'registerDate')),
      score: optionalInt(json, 'score'),
      defaultSkinDiary: optionalBool(json, 'defaultSkinDiary'),
      sunvaleChallengeWeekNumber: optionalInt(json, 'sunvaleChallengeWeekNumber'),
    });
  }

  /** The score is taken as given (null clears it); the note and week keep theirs unless given. */
  copyWith(
    score: number | null,
    changes: { content?: string; sunvaleChallengeWeekNumber?: number | null } = {},
  ): SkinDiaryContent {
    return new SkinDiaryContent({
      id: this.id,
      imageUrl: this.imageUrl,
      registerDate: this.registerDate,
      defaultSkinDiary: this.defaultSkinDiary,
      score,
      content: changes.content ?? this.content,
      sunvaleChallengeWeekNumber:
        changes.sunvaleChallengeWeekNumber === undefined
          ? this.sunvaleChallengeWeekNumber
          : changes.sunvaleChallengeWeekNumber,
    });
  }
}
