/*
 * Opens the notice in a test navigator, taps its confirm button, and checks that it closes and
 * that a given action runs first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { GuideDialog } from './guide_dialog.tsx';

afterEach(() => {
  cleanup();
  setTranslations({});
});

describe('the guide notice', () => {
  it.each([
    ['with an action runs it once, before it closes', true],
    ['without an action only closes', false],
  ])('%s', async (_, withAction) => {
    const { open, isOpen } = renderNavigator();
    // Each run of the action notes whether the notice was still open. `[true]` thus proves both
    // the count and the order: a second run would add an entry, a run after the close would add
    // false.
    const seen: boolean[] = [];
    const closed = open(
      <GuideDialog
        title="Moved"
        description="Your post moved"
        {...(withAction ? { onConfirm: () => seen.push(isOpen()) } : {})}
      />,
    );
    expect(screen.getByText('Your post moved')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId('confirmBtn'));
    });
    await closed;
    expect([seen, isOpen()]).toEqual([withAction ? [true] : [], false]);
  });
});
