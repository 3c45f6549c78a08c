import { createContext, useContext } from 'react';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import type { BaseState } from '../../../../common/view/base/base_state.ts';
import type { DiagnosisPageProvider } from '../../provider/diagnosis_page_provider.ts';

/** The run's step provider, put above the step pages by the host screen. */
export const DiagnosisPageContext = createContext<DiagnosisPageProvider | null>(null);

export function useDiagnosisPageProvider(): DiagnosisPageProvider {
  const provider = useContext(DiagnosisPageContext);
  if (!provider) throw new Error('a diagnosis step outside DiagnosisProgressScreen');
  return provider;
}

/** The diagnosis screens draw under a transparent status bar with dark icons. */
export function transparentStatusBar(state: BaseState): void {
  state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
}
