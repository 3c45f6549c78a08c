/*
 * Draws one onboarding page at a time, picked by the provider's pageIndex, together with the
 * counter and bar derived from the same provider. It keeps no state of its own: useNotifier
 * redraws it when the provider changes, and the context hands that provider to the pages.
 */
import './diagnosis.css';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { DiagnosisSelectDevicePage } from '../../page/diagnosis_select_device_page.tsx';
import { DiagnosisSelectDeviceUserPage } from '../../page/diagnosis_select_device_user_page.tsx';
import { DiagnosisSelectRoutinePage } from '../../page/diagnosis_select_routine_page.tsx';
import { DiagnosisPageProvider } from '../../provider/diagnosis_page_provider.ts';
import { DiagnosisPageContext } from './diagnosis_scope.ts';

/**
 * The position is the pageIndex, so reordering this list reorders the questions. A change in its
 * length must be matched in DiagnosisPageProvider.pageCount, the progress bar's maximum.
 */
const pages = [DiagnosisSelectDeviceUserPage, DiagnosisSelectDevicePage, DiagnosisSelectRoutinePage] as const;

/**
 * The three onboarding questions under a step counter and a progress bar. Only the step shown is
 * mounted, so a step that comes back is made anew and takes its answer back from the stack.
 */
export function DiagnosisProgressScreen({ provider }: { readonly provider: DiagnosisPageProvider }) {
  useBaseState();
  useNotifier(provider);
  // An index past the end, 3 for example, finds no entry and falls back to the last page.
  const Page = pages[provider.pageIndex] ?? DiagnosisSelectRoutinePage;
  const progress = provider.progress;
  // The spoken progress counts from 1, so pageIndex 0 is announced as 1. The bar width takes
  // progress as a fraction: 0.5 gives 50%.
  return (
    <DiagnosisPageContext.Provider value={provider}>
      <main className="diagnosis-screen diagnosis-progress-screen" data-testid="diagnosis_progress_screen">
        <header className="diagnosis-app-bar">
          <h1 className="diagnosis-app-bar-title" style={appTextStyle(16, 700, uiColors.dark)}>
            {tr('str_diagnose')}
          </h1>
          <span
            className="diagnosis-step-counter"
            data-testid="diagnosis_step_counter"
            style={appTextStyle(16, 700, uiColors.dark)}
          >
            {provider.counterText}
          </span>
        </header>
        <div
          className="diagnosis-progress-track"
          role="progressbar"
          aria-label={tr('str_diagnose')}
          aria-valuemin={0}
          aria-valuemax={DiagnosisPageProvider.pageCount}
          aria-valuenow={provider.pageIndex + 1}
        >
          {/* The width animates from the last value: 300 ms, ease-in. */}
          <div className="diagnosis-progress-bar" style={{ width: `${progress * 100}%` }} />
        </div>
        <div className="diagnosis-pages" key={provider.pageIndex}>
          <Page />
        </div>
      </main>
    </DiagnosisPageContext.Provider>
  );
}
