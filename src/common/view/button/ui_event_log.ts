import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LogManager, storeVesoLog } from '../../manager/log_manager.ts';

/** Records one analytics event by id, as `storeVesoLog` does; posts are not awaited. */
export type UiEventRecorder = (eventId: string, parameters?: Readonly<Record<string, unknown>>) => void;

// The app's event log once the service locator holds it; before that the event is only printed.
let recorder: UiEventRecorder = (eventId, parameters = {}) => {
  if (getIt.isRegistered(LogManager)) void storeVesoLog(eventId, { parameters });
  else debugPrint(`[LOG] ${eventId} (no event log yet)`);
};

/** Replaces where the controls' analytics go (tests). */
export function setUiEventRecorder(next: UiEventRecorder): void {
  recorder = next;
}

export function recordUiEvent(eventId: string, parameters?: Readonly<Record<string, unknown>>): void {
  recorder(eventId, parameters);
}
