/*
 * Decodes a report of AI care runs from parsed JSON into objects with readonly fields. Control
 * goes from the outside in: the response reads the list of runs, a run reads its two times and its
 * mode, and the mode reads its steps. Each level passes the nested object to the next class's
 * `fromJson`, so a change in the JSON form touches one class. The classes share no state, and the
 * constructors store what they are given without checks.
 */
import {
  type JsonObject,
  optionalInt,
  optionalText,
  readInt,
  readString,
  requiredObject,
} from '../../../../common/util/json_fields.ts';
import { optionalRecordList, recordList } from '../../../../common/util/record_list.ts';
import { parseIsoDateTime } from '../../api/device_usage_response.ts';

export class KorvoAiModeUseDataItem {
  readonly stepName: string;
  readonly useTimeSecond: number;
  /** The step's planned length; the use time when the server has none. */
  readonly stepTimeSecond: number;

  constructor(stepName: string, useTimeSecond: number, stepTimeSecond: number) {
    this.stepName = stepName;
    this.useTimeSecond = useTimeSecond;
    this.stepTimeSecond = stepTimeSecond;
  }

  static fromJson(json: JsonObject): KorvoAiModeUseDataItem {
    // Carried in the upload form; checked, not kept.
    optionalInt(json, 'id');
    optionalText(json, 'ledColor');
    optionalInt(json, 'useLevel');
    const useTimeSecond = readInt(json, 'useTimeSecond', 0);
    // Read into locals first, because the use time may be needed twice. With 90 s used and a step
    // time of 0 or none, the planned length becomes 90; with 120 given it stays 120. If both are 0
    // the result is 0, so a ratio of the two needs a guard.
    const stepTimeSecond = readInt(json, 'stepTimeSecond', 0);
    return new KorvoAiModeUseDataItem(
      readString(json, 'stepName', ''),
      useTimeSecond,
      stepTimeSecond === 0 ? useTimeSecond : stepTimeSecond,
    );
  }
}

export class KorvoAiModeUseData {
  readonly modeName: string;
  readonly useData: readonly KorvoAiModeUseDataItem[];

  constructor(modeName: string, useData: readonly KorvoAiModeUseDataItem[]) {
    this.modeName = modeName;
    // The list is kept as passed, not copied, so a caller must not change it afterwards.
    this.useData = useData;
  }

  static fromJson(json: JsonObject): KorvoAiModeUseData {
    return new KorvoAiModeUseData(
      readString(json, 'modeName', ''),
      optionalRecordList(json, 'useData', (e) => KorvoAiModeUseDataItem.fromJson(e)),
    );
  }
}

/** One AI care run in the report. */
export class KorvoAiModeReportItem {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly modeUseData: KorvoAiModeUseData;

  constructor(startTime: Date, endTime: Date, modeUseData: KorvoAiModeUseData) {
    this.startTime = startTime;
    this.endTime = endTime;
    this.modeUseData = modeUseData;
  }

  static fromJson(json: JsonObject): KorvoAiModeReportItem {
    // The mode object is read as required, although the name and the step list inside it may be
    // left out. The time parser takes the raw value, so the key name is passed beside it.
    return new KorvoAiModeReportItem(
      parseIsoDateTime(json.startTime, 'startTime'),
      parseIsoDateTime(json.endTime, 'endTime'),
      KorvoAiModeUseData.fromJson(requiredObject(json, 'modeUseData')),
    );
  }
}

export class KorvoAiModeReportResponse {
  readonly items: readonly KorvoAiModeReportItem[];

  constructor(items: readonly KorvoAiModeReportItem[]) {
    this.items = items;
  }

  /** From the "data" list. */
  static fromJson(data: JsonObject): KorvoAiModeReportResponse {
    // `data` is the enclosing object, not the list itself; the runs are under its "data" key.
    return new KorvoAiModeReportResponse(recordList(data, 'data', (e) => KorvoAiModeReportItem.fromJson(e)));
  }
}
