/*
 * Hosts the second developer screen as a page, without props.
 */
import { DeveloperScreen2 } from '../developer_screen2.tsx';

export default function DeveloperMenu2DevPage() {
  return <DeveloperScreen2 />;
}
