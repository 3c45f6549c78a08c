import { KorvoAiCareState } from '../../manager/korvo/korvo_ai_care_state.ts';
import type { AiCareRequestStatus } from '../../manager/korvo/korvo_ai_provider.ts';

/** What the tab's decisions read of the provider. */
export interface AiPageFacts {
  /** The last result carries a program. */
  readonly hasDetails: boolean;
  /** The saved profile has every answer (`careInfo.isNotEmpty`). */
  readonly isProfileComplete: boolean;
  readonly isCareData: boolean;
  readonly isAnalyzing: boolean;
}

/** Care time in whole minutes from seconds, halves away from zero: 300 → 5, 450 → 8. */
export function careTimeMinutesOf(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
}

/** The first step of the loading: a known request status short-cuts it. */
export function loadingStart(status: AiCareRequestStatus | null): 'loadingComplete' | 'keep' | 'load' {
  if (status === 'SUCCESS') return 'loadingComplete';
  if (status === 'PROGRESSING') return 'keep';
  return 'load';
}

/** After a complete profile or no draft: hand over, resume the analysis, or settle the state. */
export function resumeDecision(facts: AiPageFacts): 'loadingComplete' | 'analysisResume' {
  if (facts.hasDetails) return 'loadingComplete';
  return facts.isAnalyzing ? 'analysisResume' : 'loadingComplete';
}

/** Where "loadingComplete" leads: the guided care (then the main content), or a state. */
export function loadingCompleteTarget(facts: AiPageFacts): 'guidedCare' | KorvoAiCareState {
  if (facts.hasDetails) return facts.isProfileComplete ? 'guidedCare' : KorvoAiCareState.onboarding;
  if (facts.isAnalyzing) return KorvoAiCareState.analyzing;
  if (facts.isCareData && facts.isProfileComplete) return KorvoAiCareState.mainContent;
  return KorvoAiCareState.onboarding;
}

/** What the tab's body shows in a state. */
export type AiPageContent =
  'progress' | 'onboarding' | 'survey' | 'analyzing' | 'main' | 'completed' | 'setting';

export function contentOf(state: KorvoAiCareState, facts: AiPageFacts): AiPageContent {
  switch (state) {
    case KorvoAiCareState.loading:
      if (facts.hasDetails) return 'progress';
      return facts.isCareData && facts.isProfileComplete ? 'main' : 'progress';
    case KorvoAiCareState.onboarding:
      return 'onboarding';
    case KorvoAiCareState.survey:
      return 'survey';
    case KorvoAiCareState.analyzing:
      return 'analyzing';
    case KorvoAiCareState.careCompleted:
      return 'completed';
    case KorvoAiCareState.setting:
      return 'setting';
    default:
      return 'main';
  }
}

/** The app bar of a state; the other states have none. */
export type AiPageAppBar = 'main' | 'setting' | 'remoteControl' | null;

export function appBarOf(state: KorvoAiCareState): AiPageAppBar {
  if (state === KorvoAiCareState.mainContent) return 'main';
  if (state === KorvoAiCareState.setting) return 'setting';
  if (state === KorvoAiCareState.aiRemoteControl) return 'remoteControl';
  return null;
}

/** The tutorial keys of a program's steps, basic before special, each once in first-seen order. */
export function tutorialKeysOf(
  catalogs: readonly {
    readonly tutorial: {
      readonly basic: readonly { key: string }[];
      readonly special: readonly { key: string }[];
    };
  }[],
): string[] {
  const keys = new Set<string>();
  for (const step of catalogs) {
    for (const item of [...step.tutorial.basic, ...step.tutorial.special])
      if (item.key !== '') keys.add(item.key);
  }
  return [...keys];
}
