/*
 * Hosts the debug device test page, passing no props.
 */
import { DebugDeviceTestPage } from '../debug_device_test/debug_device_test_page.tsx';

export default function DeviceTestDevPage() {
  return <DebugDeviceTestPage />;
}
