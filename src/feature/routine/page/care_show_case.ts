import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import type { ShowCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { GlobalKey } from '../../../toolkit/key_slot.ts';

/** The coach-mark scope of the care screen. */
export const careShowcaseScope = 'care';

export interface CareShowCaseDeps {
  /** The weekly challenge's wish for the check-list guide; absent before its provider exists. */
  readonly challenge: () =>
    | { readonly isShowCheckListGuide: boolean; clearCheckListGuide(): void }
    | undefined;
  readonly preferences: () => {
    getBool(key: string): boolean | null;
    setBool(key: string): Promise<void>;
  };
  readonly setCareScreenText2: (text: string) => void;
  readonly registry: Pick<ShowCaseRegistry, 'start'>;
  readonly isMounted: () => boolean;
}

function printShowcaseError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugPrint(`[SHOWCASE] showcase Exception - ${careShowcaseScope} - ${String(error)}, ${stack}`);
}

/** The check-list guides the weekly challenge asked for; the wish is used up here. */
function challengeKeys(deps: CareShowCaseDeps): GlobalKey[] {
  const challenge = deps.challenge();
  if (challenge?.isShowCheckListGuide !== true) return [];
  challenge.clearCheckListGuide();
  void deps.preferences().setBool(PreferenceKey.challengeCheckListShow);
  const keys: GlobalKey[] = [];
  if (NuvWidgetKeys.showcaseKeyChecklist1.mounted) {
    keys.push(NuvWidgetKeys.showcaseKeyChecklist1);
    deps.setCareScreenText2(tr('str_challenge_guide_checklist_2'));
  } else {
    // The checklist is off screen: the week's guide says where to find it.
    deps.setCareScreenText2(tr('str_challenge_guide_checklist_3'));
  }
  if (NuvWidgetKeys.showcaseKeyChecklist2.mounted) keys.push(NuvWidgetKeys.showcaseKeyChecklist2);
  return keys;
}

/** The month guide, once: the flag is set before it shows, so a failed start does not repeat it. */
function guideKeys(deps: CareShowCaseDeps): GlobalKey[] {
  const preferences = deps.preferences();
  if (preferences.getBool(PreferenceKey.doNotShowRoutineModifyGuide) === true) return [];
  void preferences.setBool(PreferenceKey.doNotShowRoutineModifyGuide);
  return [NuvWidgetKeys.showcaseKeyRoutineModify];
}

/** Starts the care page's coach marks; false when none started (the page then checks its popups). */
export function startCareShowCase(deps: CareShowCaseDeps): boolean {
  const keys = [...challengeKeys(deps), ...guideKeys(deps)];
  if (keys.length === 0 || !deps.isMounted()) return false;
  try {
    deps.registry.start(careShowcaseScope, keys);
    return true;
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    printShowcaseError(error);
    return false;
  }
}

/** The rename guide on the routine-list button, once per installation. */
export function showMyRoutineRenameGuide(
  deps: CareShowCaseDeps,
  afterFrame: (run: () => void) => void,
): void {
  const preferences = deps.preferences();
  if (preferences.getBool(PreferenceKey.myRoutineRenameGuideShow) === true) return;
  void preferences.setBool(PreferenceKey.myRoutineRenameGuideShow);
  afterFrame(() => {
    try {
      deps.registry.start(careShowcaseScope, [NuvWidgetKeys.showcaseKeyMyRoutineRename]);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      printShowcaseError(error);
    }
  });
}
