import type { ReactNode } from 'react';
import type { PiPManager } from '../../../common/manager/pip_manager.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { TutorialMiniPlayer } from './tutorial_mini_player.ts';

export interface PipHandover {
  readonly sheet: TutorialMiniPlayer;
  readonly pip: Pick<PiPManager, 'startPiP' | 'updatePiPParams'>;
  /** The floating view, resuming from the given milliseconds. */
  readonly makeView: (startPosition: number) => ReactNode;
  readonly closeSheet: () => void;
}

/**
 * Moves the sheet's video into the floating view: once the floating view is up, the sheet pauses
 * and lets go of its player (one sound at a time) and closes. A refused start leaves the sheet as
 * it was. Answers whether the floating view took over.
 */
export async function enterPipMode({ sheet, pip, makeView, closeSheet }: PipHandover): Promise<boolean> {
  if (!sheet.isInitialized) return false;
  try {
    const started = await pip.startPiP(makeView(sheet.position));
    if (!started) return false;
    await pip.updatePiPParams();
    sheet.release();
    closeSheet();
    debugPrint('PiP mode activated');
    return true;
  } catch (error) {
    debugPrint(`Failed to enter PiP mode: ${String(error)}`);
    return false;
  }
}
