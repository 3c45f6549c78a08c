import './sheet.css';
import type { CSSProperties, ReactNode } from 'react';
import { toCssColor } from '../../util/color_util.ts';
import { DialogCloseButton } from '../dialog/dialog_close_button.tsx';
import { contentMaxWidth } from '../dialog/dialog_surface.tsx';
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
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: contentMaxWidth,
          maxHeight: '90%',
          margin: '0 auto',
          padding: '20px 20px 0',
          backgroundColor: toCssColor(uiColors.white),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        <DialogCloseButton />
        <div
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'scroll',
            scrollbarGutter: 'stable',
            marginTop: 4,
          }}
        >
          {children}
        </div>
        <div style={{ padding: '16px 0 12px', paddingBottom: 'max(12px, env(safe-area-inset-bottom))' }}>
          {footer}
        </div>
      </div>
    </div>
  );
}

export const sheetTitleStyle = (): CSSProperties => ({ ...appTextStyle(20, 700, uiColors.dark), margin: 0 });
export const sheetSubTitleStyle = (): CSSProperties => ({
  ...appTextStyle(14, 400, uiColors.grey),
  marginTop: 6,
});
