/*
 * Fixes the inherited vertical usage report to the week series.
 */
import { DeviceUsageVerticalDataController } from './device_usage_vertical_data_controller.ts';

export class WeekReportDataController extends DeviceUsageVerticalDataController {
  protected readonly series = 'week';
}
