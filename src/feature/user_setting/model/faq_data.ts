import {
  type JsonObject,
  optionalText,
  requiredInt,
  requiredText,
} from '../../../common/util/json_fields.ts';

/** One frequently asked question with its answer. */
export class FaqData {
  readonly title: string;
  readonly message: string;

  constructor(title: string, message: string) {
    this.title = title;
    this.message = message;
  }

  /** "idDeviceInfo" and "seq" must be there with their types, though they are not kept. */
  static fromJson(json: JsonObject): FaqData {
    requiredText(json, 'idDeviceInfo');
    requiredInt(json, 'seq');
    return new FaqData(requiredText(json, 'title'), optionalText(json, 'message') ?? '');
  }
}
