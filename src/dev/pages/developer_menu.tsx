/*
 * Hosts the developer screen as a page, passing no props.
 */
import { DeveloperScreen } from '../developer_screen.tsx';

export default function DeveloperMenuDevPage() {
  return <DeveloperScreen />;
}
