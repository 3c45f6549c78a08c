import {
  asObject,
  type JsonObject,
  objectList,
  optionalBool,
  optionalInt,
  optionalText,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { parseLocalDateTime } from '../../../common/util/shared_preference_util.ts';

const msPerMinute = 60_000;

/**
 * The server writes alarm times as UTC wall time without a zone. They are kept as that wall time
 * read as local time, so every age adds the device's offset (`withDeviceOffset`). A text that does
 * carry a zone is brought to the same form.
 */
export function parseServerTime(text: string): Date {
  const parsed = parseLocalDateTime(text);
  if (!/(?:z|[+-]\d\d(?::?\d\d)?)$/i.test(text.trim()) || /^\d{4}-\d\d-\d\d$/.test(text.trim())) {
    return parsed;
  }
  return new Date(parsed.getTime() + parsed.getTimezoneOffset() * msPerMinute);
}

/** A server time (UTC wall time read as local) as the instant it names, by the device's offset now. */
export function withDeviceOffset(serverTime: Date, now: Date = new Date()): Date {
  return new Date(serverTime.getTime() - now.getTimezoneOffset() * msPerMinute);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The zone-less ISO-8601 text of a server time. */
function formatServerTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** One inbox alarm. Only `checked` changes afterwards: the inbox sets it when the row is tapped. */
export class MyAlarm {
  readonly alarmId: number;
  /** The push code of the alarm's kind ("REPLY", "LIKE", "FRIENDS_GAME", …). */
  readonly alarmType: string;
  readonly articleId: number;
  readonly relatedId: number;
  /** The board kind of the article ("REVIEW", "MEDICAL_TALK", …); "" when none. */
  readonly articleType: string;
  checked: boolean;
  /** UTC wall time read as local time: see `parseServerTime`. */
  readonly createdDate: Date;
  /** May hold "<bold>" … "</bold>". */
  readonly message: string;
  readonly profileImagePath: string;
  readonly replyId: number;
  readonly cafe24Review: boolean;

  constructor(fields: {
    alarmId: number;
    alarmType: string;
    articleId?: number;
    relatedId?: number;
    articleType?: string;
    checked: boolean;
    createdDate: Date;
    message: string;
    profileImagePath?: string;
    replyId?: number;
    cafe24Review?: boolean;
  }) {
    this.alarmId = fields.alarmId;
    this.alarmType = fields.alarmType;
    this.articleId = fields.articleId ?? 0;
    this.relatedId = fields.relatedId ?? 0;
    this.articleType = fields.articleType ?? '';
    this.checked = fields.checked;
    this.createdDate = fields.createdDate;
    this.message = fields.message;
    this.profileImagePath = fields.profileImagePath ?? '';
    this.replyId = fields.replyId ?? 0;
    this.cafe24Review = fields.cafe24Review ?? false;
  }

  /** "alarmId", "alarmType", "checked", "createdDate" and "message" are required. */
  static fromJson(value: unknown): MyAlarm {
    const json = asObject(value, 'MyAlarm');
    return new MyAlarm({
      alarmId: requiredInt(json, 'alarmId'),
      alarmType: requiredText(json, 'alarmType'),
      articleId: optionalInt(json, 'articleId') ?? 0,
      relatedId: optionalInt(json, 'relatedId') ?? 0,
      articleType: optionalText(json, 'articleType') ?? '',
      checked: requiredBool(json, 'checked'),
      createdDate: parseServerTime(requiredText(json, 'createdDate')),
      message: requiredText(json, 'message'),
      profileImagePath: optionalText(json, 'profileImagePath') ?? '',
      replyId: optionalInt(json, 'replyId') ?? 0,
      cafe24Review: optionalBool(json, 'cafe24Review') ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      alarmId: this.alarmId,
      alarmType: this.alarmType,
      articleId: this.articleId,
      articleType: this.articleType,
      checked: this.checked,
      createdDate: formatServerTime(this.createdDate),
      message: this.message,
      profileImagePath: this.profileImagePath,
      replyId: this.replyId,
      relatedId: this.relatedId,
      cafe24Review: this.cafe24Review,
    };
  }
}

/** One page of the inbox; `nextIndex` is 0 when no page follows. The first alarm is the newest. */
export class MyAlarmList {
  readonly nextIndex: number;
  readonly data: readonly MyAlarm[];

  constructor(nextIndex: number, data: readonly MyAlarm[]) {
    this.nextIndex = nextIndex;
    this.data = data;
  }

  /** An alarm that does not read is skipped and reported; the page keeps the others. */
  static fromJson(value: unknown): MyAlarmList {
    const json = asObject(value, 'MyAlarmList');
    return new MyAlarmList(requiredInt(json, 'nextIndex'), recordList(json, 'data', MyAlarm.fromJson));
  }
}

/** The daily care-reminder time, "HH:mm". */
export class PushTime {
  pushTime: string;

  constructor(pushTime: string) {
    this.pushTime = pushTime;
  }

  static fromJson(value: unknown): PushTime {
    const json = asObject(value, 'PushTime');
    requiredText(json, 'pushOperation');
    return new PushTime(requiredText(json, 'pushTime'));
  }
}

/** One push switch; the push settings flip `userActive` in place. */
export class MenuDatum {
  readonly operation: string;
  userActive: boolean;

  constructor(operation: string, userActive: boolean) {
    this.operation = operation;
    this.userActive = userActive;
  }

  /** "label" and "subLabel" are required though not kept. */
  static fromJson(value: unknown): MenuDatum {
    const json = asObject(value, 'MenuDatum');
    requiredText(json, 'label');
    requiredText(json, 'subLabel');
    return new MenuDatum(requiredText(json, 'operation'), requiredBool(json, 'userActive'));
  }
}

/** One group of the push-settings menu. */
export class PushMenuData {
  readonly menuData: MenuDatum[];

  constructor(menuData: MenuDatum[]) {
    this.menuData = menuData;
  }

  static fromJson(value: unknown): PushMenuData {
    const json: JsonObject = asObject(value, 'PushMenuData');
    requiredText(json, 'label');
    return new PushMenuData(objectList(json, 'menuData', MenuDatum.fromJson));
  }
}

/** An operation's state after a switch. */
export class PushMenuChangeResult {
  readonly userActive: boolean;

  constructor(userActive: boolean) {
    this.userActive = userActive;
  }

  static fromJson(value: unknown): PushMenuChangeResult {
    const json = asObject(value, 'PushMenuChangeResult');
    requiredText(json, 'pushOperation');
    return new PushMenuChangeResult(requiredBool(json, 'userActive'));
  }
}

/** The care-reminder time the server kept. */
export class PushClinicTimeChangeResult {
  readonly pushTime: string;

  constructor(pushTime: string) {
    this.pushTime = pushTime;
  }

  static fromJson(value: unknown): PushClinicTimeChangeResult {
    return new PushClinicTimeChangeResult(
      requiredText(asObject(value, 'PushClinicTimeChangeResult'), 'pushTime'),
    );
  }
}
