import type { ComponentType } from 'react';
import { Global } from '../../../../common/constant/global.ts';

export interface KorvoTestPanelProps {
  /** Called just before and just after a step goes out from the panel. */
  readonly onSendStart: () => void;
  readonly onSendEnd: () => void;
}

let registered: ComponentType<KorvoTestPanelProps> | null = null;

/** Only the development build registers the AI test panel, so production builds hold none of it. */
export function registerKorvoTestPanel(panel: ComponentType<KorvoTestPanelProps>): void {
  registered = panel;
}

/** The panel the Korvo Control tab offers, on a test build target only. */
export function korvoTestPanel(): ComponentType<KorvoTestPanelProps> | null {
  return Global.isTestWidgetEnabled() ? registered : null;
}
