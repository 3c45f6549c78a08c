/*
 * Checks the three ways a lazy screen can meet its code: loaded before mounting, arriving after
 * it, and failing to load. Each test makes its own lazy screen, because the loaded code is
 * remembered per lazyScreen call.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';

afterEach(cleanup);

function Page({ name }: { readonly name: string }) {
  return <p data-testid="page">{name}</p>;
}

/**
 * Catches what the lazy screen throws while rendering, so a failed load becomes something the test
 * can find.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed" /> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('a preloaded screen renders in the commit that mounts it', async () => {
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads += 1;
      return Page;
    });
    await Lazy.preload();
    render(<Lazy name="ready" />);
    expect(screen.getByTestId('page').textContent).toBe('ready');
    // The second preload shares the first one's finished promise, so the count stays at 1.
    await Lazy.preload();
    expect(loads).toBe(1);
  });

  it('a screen not yet loaded follows once its code arrives', async () => {
    const Lazy = lazyScreen(async () => Page);
    render(<Lazy name="later" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect((await screen.findByTestId('page')).textContent).toBe('later');
  });

  it('a failed load reaches the error boundary and the next mount loads again', async () => {
    let fail = true;
    const Lazy = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return Page;
    });
    const quiet = console.error;
    // React logs errors that reach a boundary; the log is muted for this expected one and restored
    // even if the wait fails.
    console.error = () => {};
    try {
      render(
        <Boundary>
          <Lazy name="first" />
        </Boundary>,
      );
      await screen.findByTestId('failed');
    } finally {
      console.error = quiet;
    }
    cleanup();
    fail = false;
    // The failure cleared the remembered promise, so this preload calls the loader again instead
    // of repeating the old rejection.
    await act(() => Lazy.preload());
    render(<Lazy name="second" />);
    expect(screen.getByTestId('page').textContent).toBe('second');
  });
});
