import './sheet.css';
import type { CSSProperties, ReactNode } from 'react';
import { DialogCloseButton } from '../dialog/dialog_close_button.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface BottomSheetPageProps {
  readonly testId: string;
  /** The part that scrolls: title, subtitle and choices. */
  readonly children: ReactNode;
  /** Below the scrolling part: the complete button. */
  readonly footer: ReactNode;
}

/**
 * A full-screen transparent dialog page with a white sheet at its bottom. The page takes every tap
 * beside the sheet, so only its close icon, its own button or the back key close it.
 */
export function BottomSheetPage({ testId, children, footer }: BottomSheetPageProps) {
  return (
    <div className="nuv-bottom-sheet-page" data-testid={`${testId}_page`}>
      <div role="dialog" aria-modal="true" data-testid={testId} className="bottom-sheet-page">
        <DialogCloseButton />
        <div className="bottom-sheet-page-body">{children}</div>
        <div className="bottom-sheet-page-footer">{footer}</div>
      </div>
    </div>
  );
}

export const sheetTitleStyle = (): CSSProperties => ({ ...appTextStyle(20, 700, uiColors.dark), margin: 0 });
export const sheetSubTitleStyle = (): CSSProperties => ({
  ...appTextStyle(14, 400, uiColors.grey),
  marginTop: 6,
});
