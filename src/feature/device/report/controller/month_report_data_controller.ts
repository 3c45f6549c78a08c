/*
 * Sets the vertical shot graph to one bar per calendar month.
 */
import { DeviceUsageVerticalDataController } from './device_usage_vertical_data_controller.ts';

export class MonthReportDataController extends DeviceUsageVerticalDataController {
  protected readonly series = 'month';
}
