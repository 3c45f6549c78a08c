import { type ReactNode, useRef, useState } from 'react';
import { type DayChangeClock, DayChangeTimer } from './day_change_timer.ts';
import { useBaseState } from './use_base_state.ts';

export interface DayChangeControllerProps {
  /** Called at each local midnight while the app is in the foreground. */
  readonly onDayChanged: () => void;
  readonly child?: ReactNode;
  readonly clock?: DayChangeClock;
}

/**
 * An invisible element that calls its host back at each local midnight. Its timer runs only while
 * the app is in the foreground.
 */
export function DayChangeController({ onDayChanged, child, clock }: DayChangeControllerProps): ReactNode {
  const callback = useRef(onDayChanged);
  callback.current = onDayChanged;
  const [timer] = useState(() => new DayChangeTimer(() => callback.current(), clock));
  useBaseState({
    setup: () => timer.arm(),
    onResume: () => timer.resume(),
    onPaused: () => timer.pause(),
    teardown: () => timer.dispose(),
  });
  return child ?? <span style={{ display: 'block', width: 0, height: 0 }} />;
}
