import { asObject, type JsonObject, optionalInt } from '../../../common/util/json_fields.ts';
import { type ChallengeMissionResponse, readChallengeMissionResponse } from '../../weekly_challenge/index.ts';

/** The answer to a create or an edit: the article's id and the weekly-challenge progress, if counted. */
export class ArticleCreateResult {
  readonly id: number;
  readonly challengeMissionResponse: ChallengeMissionResponse | null;

  constructor(id: number, challengeMissionResponse: ChallengeMissionResponse | null) {
    this.id = id;
    this.challengeMissionResponse = challengeMissionResponse;
  }

  /** Reads the whole envelope: without "data" (or a null one), or with a null "id", the id is 0. */
  static fromJson(envelope: JsonObject): ArticleCreateResult {
    if (envelope.data == null) return new ArticleCreateResult(0, null);
    const data = asObject(envelope.data, '"data"');
    return new ArticleCreateResult(optionalInt(data, 'id') ?? 0, readChallengeMissionResponse(data));
  }
}
