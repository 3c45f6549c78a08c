/*
 * Mounts a real navigator over one base page, so a component test can push dialogs, click in them
 * and read the stack afterwards.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { type NuvDialogOptions, showNuvDialog } from './nuv_dialog_route.tsx';

/** A navigator with one page under test, drawn into the document (for component tests). */
export function renderNavigator(page: ReactNode = <main data-testid="base_page">page</main>) {
  const navigator = new NavigatorController('test');
  navigator.push({ name: 'base', build: () => page });
  const view = render(<NavigatorView controller={navigator} />);
  const open = <T = unknown>(dialog: ReactNode, options: NuvDialogOptions = {}) => {
    // `act` does not hand back the callback's value, so the promise leaves through this variable,
    // set synchronously before the return.
    let result!: Promise<T | undefined>;
    act(() => {
      result = showNuvDialog<T>(dialog, { ...options, navigator });
    });
    return result;
  };
  // The base page is one entry, so one open dialog makes the length 2.
  const isOpen = () => navigator.stack.length > 1;
  return { navigator, view, open, isOpen };
}
