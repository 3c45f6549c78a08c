import type { ComponentType } from 'react';
import type { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import type { KorvoAiControlEngine } from './korvo_ai_control_engine.ts';

export interface KorvoAiTestPanelProps {
  /** Called just before and just after a step goes out from the command dialog. */
  readonly onSendStart: () => void;
  readonly onSendEnd: () => void;
}

/**
 * The developer tools of the Korvo AI care: the test panel, the guided care's command menu and
 * the tutorial timeline. Only the development build registers them; production builds hold none
 * of their code.
 */
export interface KorvoAiDevTools {
  readonly TestPanel: ComponentType<KorvoAiTestPanelProps>;
  readonly DeveloperMenu: ComponentType<{ readonly engine: KorvoAiControlEngine }>;
  readonly printTutorialTimeline: (
    program: KorvoModeDetails,
    imageUrl: (key: string) => string | null,
  ) => void;
}

let registered: KorvoAiDevTools | null = null;

export function registerKorvoAiDevTools(tools: KorvoAiDevTools): void {
  registered = tools;
}

/** None in production builds. */
export function korvoAiDevTools(): KorvoAiDevTools | null {
  return registered;
}
