/*
 * Hosts the developer device screen as a page, without props.
 */
import { DeveloperDeviceScreen } from '../developer_device_screen.tsx';

export default function DeveloperDeviceDevPage() {
  return <DeveloperDeviceScreen />;
}
