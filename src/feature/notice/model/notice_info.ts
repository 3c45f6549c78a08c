import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import { asObject, optionalBool, optionalInt, optionalText } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';

/** One operator notice. */
export class NoticeInfo {
  readonly id: number;
  readonly title: string;
  /** Plain text that may hold web and e-mail addresses. */
  readonly description: string;
  readonly createdDate: Date;
  readonly isImportant: boolean;

  constructor(init: {
    id: number;
    title: string;
    description: string;
    createdDate: Date;
    isImportant: boolean;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
    this.createdDate = init.createdDate;
    this.isImportant = init.isImportant;
  }

  /** Missing members take their defaults (a notice without a date is dated now); another type fails. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): NoticeInfo {
    const map = asObject(json, 'NoticeInfo');
    const created = optionalText(map, 'createdDate');
    return new NoticeInfo({
      id: optionalInt(map, 'id') ?? -1,
      title: optionalText(map, 'title') ?? '',
      description: optionalText(map, 'description') ?? '',
      createdDate: created === null ? now() : parseIsoDateTime(created),
      isImportant: optionalBool(map, 'isImportant') ?? false,
    });
  }

  /** The notices of a list; one that cannot be read is left out and reported. */
  static fromListJson(list: readonly unknown[], now?: () => Date): NoticeInfo[] {
    return readRecordList(list, 'content', (element) => NoticeInfo.fromJson(element, now));
  }
}
