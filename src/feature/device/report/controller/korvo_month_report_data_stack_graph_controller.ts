/*
 * Sets the Korvo use graph to calendar months, one bar per group.
 */
import { KorvoDeviceUsageStackDataControllerV2 } from './korvo_device_usage_stack_data_controller_v2.ts';

export class KorvoMonthReportDataStackGraphController extends KorvoDeviceUsageStackDataControllerV2 {
  protected readonly series = 'month';
}
