/*
 * Fixes the series to 'day' for the stacked data controller it extends.
 */
import { DeviceUsageStackDataControllerV2 } from './device_usage_stack_data_controller_v2.ts';

export class DailyDeviceUsageStackDataController extends DeviceUsageStackDataControllerV2 {
  protected readonly series = 'day';
}
