/*
 * Fixes the series to 'day' for the vertical data controller it extends.
 */
import { DeviceUsageVerticalDataController } from './device_usage_vertical_data_controller.ts';

export class DayReportDataController extends DeviceUsageVerticalDataController {
  protected readonly series = 'day';
}
