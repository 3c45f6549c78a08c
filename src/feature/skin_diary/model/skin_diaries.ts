/*
 * Turns two server answers into typed objects: a page of entries, and the result of saving one
 * entry. Both `fromJson` methods first require an object and then leave the single entries to
 * `SkinDiaryContent`.
 */
import { asObject, readInt } from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { type ChallengeMissionResponse, readChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import { SkinDiaryContent } from './skin_diary_content.ts';

/** One page of an album's entries and the album's total on the server. */
export class SkinDiaries {
  readonly content: SkinDiaryContent[];
  readonly totalElements: number;

  constructor(content: SkinDiaryContent[], totalElements: number) {
    this.content = content;
    this.totalElements = totalElements;
  }

  static fromJson(value: unknown): SkinDiaries {
    const json = asObject(value, 'SkinDiaries');
    // A missing `content` list throws, while a missing total reads as 0. Malformed entries are
    // skipped, so `content` can be shorter than what the server sent.
    return new SkinDiaries(
      recordList(json, 'content', SkinDiaryContent.fromJson),
      readInt(json, 'totalElements', 0),
    );
  }
}

/** A created entry and the weekly-challenge progress it earned. */
export class SkinDiaryPostResponse {
  readonly challengeMissionResponse: ChallengeMissionResponse | null;
  readonly skinDiaryContent: SkinDiaryContent;

  constructor(challengeMissionResponse: ChallengeMissionResponse | null, skinDiaryContent: SkinDiaryContent) {
    this.challengeMissionResponse = challengeMissionResponse;
    this.skinDiaryContent = skinDiaryContent;
  }

  static fromJson(value: unknown): SkinDiaryPostResponse {
    const json = asObject(value, 'SkinDiaryPostResponse');
    // Both readers get the same object, because the entry's fields lie at its top level next to
    // the mission progress.
    return new SkinDiaryPostResponse(readChallengeMissionResponse(json), SkinDiaryContent.fromJson(json));
  }
}
