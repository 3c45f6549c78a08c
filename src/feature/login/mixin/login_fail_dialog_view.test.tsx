/*
 * Opens the failure dialog on a test navigator and follows it from its buttons to its closing.
 * Each case gives an error type and the button labels in display order: two labels when a retry is
 * offered, one when the dialog can only be confirmed.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { renderNavigator } from '../../../common/view/dialog/dialog_harness.fixture.tsx';
import { loginFailDialogSpec } from './login_fail_dialog.ts';
import { presentLoginFailDialog } from './login_fail_dialog_view.tsx';

afterEach(cleanup);

describe('presentLoginFailDialog', () => {
  it.each([
    { errorType: ResponseErrorType.networkError, labels: ['str_close', 'str_retry'] },
    { errorType: ResponseErrorType.invalidToken, labels: ['str_confirm'] },
  ])('$errorType shows $labels and waits until the dialog is closed', async ({ errorType, labels }) => {
    const { navigator, isOpen } = renderNavigator();
    // The check inside the mock proves the order: the dialog is already closed when the retry
    // runs.
    const retryFunction = vi.fn(() => expect(isOpen()).toBe(false));
    const cancelFunction = vi.fn();
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only once the dialog has closed, and the click
      // comes later.
      void presentLoginFailDialog(
        loginFailDialogSpec(errorType, 'S1006', 'KR', { retryFunction, cancelFunction }),
        navigator,
      ).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByTestId('default_dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
    expect(dialog.textContent).toContain('S1006-');
    // The back key cannot close it.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(isOpen()).toBe(true);
    await act(async () => {
      // The last label is the confirm button: `str_retry` with two buttons, or `str_confirm` with
      // one, where confirming runs the cancel action.
      fireEvent.click(within(dialog).getByRole('button', { name: labels.at(-1) }));
    });
    expect(closed).toBe(true);
    expect((labels.length === 2 ? retryFunction : cancelFunction).mock.calls).toHaveLength(1);
  });
});
