/*
 * Checks under React's strict mode, which rehearses an unmount and mount, that lasting effects
 * start once and stop only at a real unmount or a change of deps. The components report through a
 * log, whose order is part of what is checked.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLastingEffect, useLastingResource } from './hooks.ts';

const log: string[] = [];
let made = 0;

function Holder({ dep }: { readonly dep: number }) {
  const value = useLastingResource(
    () => {
      // The count goes into the value, so `1#1` would read `1#2` if the rehearsal made a second
      // object.
      made += 1;
      log.push(`make ${dep}`);
      return `${dep}#${made}`;
    },
    (v) => log.push(`dispose ${v}`),
    [dep],
  );
  return <p>{value ?? 'none'}</p>;
}

describe('useLastingResource', () => {
  it('makes one object under strict mode, disposes it once at unmount, and a new one for new deps', async () => {
    const view = render(
      <StrictMode>
        <Holder dep={1} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(log).toEqual(['make 1']);
    expect(view.container.textContent).toBe('1#1');

    view.rerender(
      <StrictMode>
        <Holder dep={2} />
      </StrictMode>,
    );
    await act(async () => {});
    // The new object is made before the old one is disposed, because the stop waits for a
    // microtask.
    expect(log).toEqual(['make 1', 'make 2', 'dispose 1#1']);
    expect(view.container.textContent).toBe('2#2');

    view.unmount();
    await act(async () => {});
    expect(log).toEqual(['make 1', 'make 2', 'dispose 1#1', 'dispose 2#2']);
  });
});

function Leaving({ onLeave }: { readonly onLeave: () => void }) {
  useLastingEffect(() => onLeave, []);
  return null;
}

describe('useLastingEffect', () => {
  it('runs its stop only when the component really goes, not at the unmount strict mode rehearses', async () => {
    const left: string[] = [];
    const view = render(
      <StrictMode>
        <Leaving onLeave={() => left.push('left')} />
      </StrictMode>,
    );
    await act(async () => {});
    // The rehearsed unmount is over by now and must have left no trace.
    expect(left).toEqual([]);
    view.unmount();
    await act(async () => {});
    expect(left).toEqual(['left']);
  });
});
