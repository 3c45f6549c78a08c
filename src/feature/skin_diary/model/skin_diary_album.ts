import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readString,
} from '../../../common/util/json_fields.ts';
import { SkinDiaryContent } from './skin_diary_content.ts';
import { readOptionalRecord } from './skipping_list.ts';

/** One album; the two pins are changed in place by the providers. */
export class SkinDiaryAlbum {
  readonly id: number;
  readonly albumName: string;
  /** The album every user has, shown under the translated basic-album name. */
  readonly basic: boolean;
  firstSkinDiary: SkinDiaryContent | null;
  secondSkinDiary: SkinDiaryContent | null;
  readonly skinDiaryCount: number;

  constructor(init: {
    id?: number;
    albumName?: string;
    basic?: boolean;
    firstSkinDiary?: SkinDiaryContent | null;
    secondSkinDiary?: SkinDiaryContent | null;
    skinDiaryCount?: number;
  }) {
    this.id = init.id ?? 0;
    this.albumName = init.albumName ?? '';
    this.basic = init.basic ?? true;
    this.firstSkinDiary = init.firstSkinDiary ?? null;
    this.secondSkinDiary = init.secondSkinDiary ?? null;
    this.skinDiaryCount = init.skinDiaryCount ?? 0;
  }

  static fromJson(value: unknown): SkinDiaryAlbum {
    return new SkinDiaryAlbum(readAlbumFields(asObject(value, 'SkinDiaryAlbum')));
  }
}

function readAlbumFields(json: JsonObject) {
  return {
    id: readInt(json, 'id', 0),
    albumName: readString(json, 'albumName', ''),
    basic: readBool(json, 'basic', true),
    // A pin that does not read is dropped (and reported); the album still shows.
    firstSkinDiary: readOptionalRecord(json, 'firstSkinDiary', SkinDiaryContent.fromJson),
    secondSkinDiary: readOptionalRecord(json, 'secondSkinDiary', SkinDiaryContent.fromJson),
    skinDiaryCount: readInt(json, 'skinDiaryCount', 0),
  };
}

const farDate = '9999-12-31';

/** The album of one photo challenge. */
export class SkinDiaryChallengeAlbum extends SkinDiaryAlbum {
  readonly totalAccumulatedPoint: number;
  readonly currentWeekNumber: number;
  /** Local midnight of the first day. */
  readonly startDate: Date;
  /** The last second (23:59:59 local) of the end day. */
  readonly endDate: Date;
  /** The challenge event the album belongs to (0 when the server sent none). */
  readonly sunvaleChallengeId: number;
  /** The concern code the user applied with ("" when not sent). */
  readonly majorConcern: string;

  constructor(
    album: ConstructorParameters<typeof SkinDiaryAlbum>[0],
    challenge: {
      totalAccumulatedPoint?: number;
      currentWeekNumber?: number;
      startDate?: Date;
      endDate?: Date;
      sunvaleChallengeId?: number;
      majorConcern?: string;
    },
  ) {
    super(album);
    this.totalAccumulatedPoint = challenge.totalAccumulatedPoint ?? 0;
    this.currentWeekNumber = challenge.currentWeekNumber ?? 0;
    this.startDate = challenge.startDate ?? parseIsoDateTime(farDate);
    this.endDate = challenge.endDate ?? parseIsoDateTime(`${farDate} 23:59:59`);
    this.sunvaleChallengeId = challenge.sunvaleChallengeId ?? 0;
    this.majorConcern = challenge.majorConcern ?? '';
  }

  static override fromJson(value: unknown): SkinDiaryChallengeAlbum {
    const json = asObject(value, 'SkinDiaryChallengeAlbum');
    return new SkinDiaryChallengeAlbum(readAlbumFields(json), {
      totalAccumulatedPoint: readInt(json, 'totalAccumulatedPoint', 0),
      currentWeekNumber: readInt(json, 'currentWeekNumber', 0),
      startDate: parseIsoDateTime(readString(json, 'startDate', farDate)),
      endDate: parseIsoDateTime(`${readString(json, 'endDate', farDate)} 23:59:59`),
      sunvaleChallengeId: readInt(json, 'sunvaleChallengeId', 0),
      majorConcern: readString(json, 'majorConcern', ''),
    });
  }

  isOngoing(now: Date = new Date()): boolean {
    return now.getTime() > this.startDate.getTime() && now.getTime() < this.endDate.getTime();
  }

  isFinished(now: Date = new Date()): boolean {
    return now.getTime() > this.endDate.getTime();
  }
}
