/*
 * Hosts the debug log screen as a page, passing no props.
 */
import { DebugLogScreen } from '../debug_log_screen.tsx';

export default function DebugLogPage() {
  return <DebugLogScreen />;
}
