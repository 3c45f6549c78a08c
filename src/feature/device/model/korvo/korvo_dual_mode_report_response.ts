/*
 * Reads a usage report grouped by date: the response holds details, and each detail pairs a date
 * with its list of `KorvoDeviceUsageData`. Parsing runs from the response down through the
 * `fromJson` methods, and nothing here catches errors, so one bad usage record fails the whole
 * report.
 */
import { type JsonObject, optionalBool } from '../../../../common/util/json_fields.ts';
import { optionalRecordList } from '../../../../common/util/record_list.ts';
import { parseIsoDateTime } from '../../api/device_usage_response.ts';
import { KorvoDeviceUsageData } from '../korvo_device_usage_data.ts';

export class KorvoDualModeReportDetail {
  readonly useDate: Date;
  readonly modeDeviceUseData: readonly KorvoDeviceUsageData[];

  constructor(useDate: Date, modeDeviceUseData: readonly KorvoDeviceUsageData[]) {
    // The list is stored without copying, and `readonly` binds only the type checker, so the
    // caller must not change the array afterwards.
    this.useDate = useDate;
    this.modeDeviceUseData = modeDeviceUseData;
  }

  static fromJson(json: JsonObject): KorvoDualModeReportDetail {
    return new KorvoDualModeReportDetail(
      parseIsoDateTime(json.useDate, 'useDate'),
      optionalRecordList(json, 'modeDeviceUseData', (e) => KorvoDeviceUsageData.fromJson(e)),
    );
  }
}

export class KorvoDualModeReportResponse {
  readonly details: readonly KorvoDualModeReportDetail[];

  constructor(details: readonly KorvoDualModeReportDetail[]) {
    this.details = details;
  }

  static fromJson(json: JsonObject): KorvoDualModeReportResponse {
    // Checked, not kept.
    parseIsoDateTime(json.firstUseDate, 'firstUseDate');
    optionalBool(json, 'useDataExists');
    return new KorvoDualModeReportResponse(
      optionalRecordList(json, 'details', (e) => KorvoDualModeReportDetail.fromJson(e)),
    );
  }
}
