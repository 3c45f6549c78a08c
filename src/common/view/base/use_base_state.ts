import { useEffect, useRef, useState } from 'react';
import { BaseState } from './base_state.ts';

export interface UseBaseStateOptions<S extends BaseState> {
  /** Makes the screen's state object; a plain `BaseState` when absent. */
  readonly create?: () => S;
  /** The screen's own set-up, after the base's (screen name, status-bar colour, first loads). */
  readonly setup?: (state: S) => void;
  /** Runs after the base's resume handling when the app comes back to the foreground. */
  readonly onResume?: (state: S) => void;
  /** Runs after the base's pause handling when the app goes to the background. */
  readonly onPaused?: (state: S) => void;
  /** The screen's own tear-down, before the base's. */
  readonly teardown?: (state: S) => void;
}

/**
 * A screen's base state for the component's lifetime: set up on mount, torn down on unmount, with
 * the resume and pause hooks called on app visibility changes only.
 */
export function useBaseState<S extends BaseState = BaseState>(options: UseBaseStateOptions<S> = {}): S {
  const latest = useRef(options);
  latest.current = options;
  const [state] = useState(() => {
    const made = options.create?.() ?? (new BaseState() as S);
    const onResume = made.onResume.bind(made);
    const onPaused = made.onPaused.bind(made);
    made.onResume = () => {
      onResume();
      latest.current.onResume?.(made);
    };
    made.onPaused = () => {
      onPaused();
      latest.current.onPaused?.(made);
    };
    return made;
  });
  useEffect(() => {
    state.initState();
    latest.current.setup?.(state);
    return () => {
      latest.current.teardown?.(state);
      state.dispose();
    };
  }, [state]);
  return state;
}
