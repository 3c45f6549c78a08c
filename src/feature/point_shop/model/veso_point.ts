import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import {
  asObject,
  type JsonObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';

/** The history filters, one per tab of the my-point screen; "ALL" sends no filter. */
export const pointHistoryFilters = ['ALL', 'EARN', 'USE', 'EXPIRE', 'REFUND'] as const;
export type PointHistoryFilter = (typeof pointHistoryFilters)[number];

/** One point movement. */
export class VesoPointHistoryItem {
  readonly createdDate: Date;
  readonly expireDate: Date | null;
  readonly historyType: string;
  readonly point: number;
  readonly userPointHistoryId: number;

  constructor(init: {
    createdDate: Date;
    expireDate: Date | null;
    historyType: string;
    point: number;
    userPointHistoryId: number;
  }) {
    this.createdDate = init.createdDate;
    this.expireDate = init.expireDate;
    this.historyType = init.historyType;
    this.point = init.point;
    this.userPointHistoryId = init.userPointHistoryId;
  }

  static fromJson(json: unknown): VesoPointHistoryItem {
    const item = asObject(json, 'VesoPointHistoryItem');
    requiredInt(item, 'userInfoId');
    return new VesoPointHistoryItem({
      createdDate: parseIsoDateTime(requiredText(item, 'createdDate')),
      expireDate: item.expireDate === null ? null : parseIsoDateTime(requiredText(item, 'expireDate')),
      historyType: requiredText(item, 'historyType'),
      point: requiredInt(item, 'point'),
      userPointHistoryId: requiredInt(item, 'userPointHistoryId'),
    });
  }
}

const pageBools = ['empty', 'first', 'last'] as const;
const pageInts = ['number', 'numberOfElements', 'size', 'totalElements', 'totalPages'] as const;

/** One page of the point history, in the server's (descending) order. */
export class VesoPoint {
  readonly content: readonly VesoPointHistoryItem[];
  readonly last: boolean;

  constructor(content: readonly VesoPointHistoryItem[], last: boolean) {
    this.content = content;
    this.last = last;
  }

  /** Every page field must be there with its type; only the entries and `last` are kept. */
  static fromJson(json: unknown): VesoPoint {
    const page: JsonObject = asObject(json, 'VesoPoint');
    // One malformed movement is skipped and reported; the others show.
    const content = recordList(page, 'content', (item) => VesoPointHistoryItem.fromJson(item));
    for (const key of pageBools) requiredBool(page, key);
    for (const key of pageInts) requiredInt(page, key);
    return new VesoPoint(content, requiredBool(page, 'last'));
  }
}
