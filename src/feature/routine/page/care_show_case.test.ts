import { afterEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { type CareShowCaseDeps, showMyRoutineRenameGuide, startCareShowCase } from './care_show_case.ts';

const keys = NuvWidgetKeys;

function setup({
  guide = false,
  flags = [] as string[],
  onScreen = [] as (typeof keys.showcaseKeyChecklist1)[],
  startThrows = false,
} = {}) {
  // Holds the names of flags that are set; a flag not in it reads as null, as on a first visit.
  const stored = new Set(flags);
  const started: unknown[][] = [];
  const challenge = {
    isShowCheckListGuide: guide,
    clearCheckListGuide() {
      this.isShowCheckListGuide = false;
    },
  };
  let text2 = '';
  // Both keys are written, not just those on screen, so a test doesn't depend on what an earlier
  // one left.
  for (const key of [keys.showcaseKeyChecklist1, keys.showcaseKeyChecklist2])
    key.mounted = onScreen.includes(key);
  const deps: CareShowCaseDeps = {
    challenge: () => challenge,
    preferences: () => ({
      getBool: (key) => (stored.has(key) ? true : null),
      // The body has no await, so the flag is readable as soon as the call returns, even though
      // callers drop the promise.
      setBool: async (key) => {
        stored.add(key);
      },
    }),
    setCareScreenText2: (text) => {
      text2 = text;
    },
    registry: {
      start: (_scope, list) => {
        // Throws before recording, so a failed start leaves the started list empty.
        if (startThrows) throw new Error('no scope');
        started.push([...list]);
        return () => {};
      },
    },
    isMounted: () => true,
  };
  return { deps, started, stored, challenge, text2: () => text2 };
}

afterEach(() => {
  keys.showcaseKeyChecklist1.mounted = false;
  keys.showcaseKeyChecklist2.mounted = false;
});

describe('startCareShowCase', () => {
  it('first visit with the check-list guide pending: check list 1, check list 2, routine modify', () => {
    const t = setup({ guide: true, onScreen: [keys.showcaseKeyChecklist1, keys.showcaseKeyChecklist2] });
    expect(startCareShowCase(t.deps)).toBe(true);
    expect(t.started).toEqual([
      [keys.showcaseKeyChecklist1, keys.showcaseKeyChecklist2, keys.showcaseKeyRoutineModify],
    ]);
    expect(t.text2()).toBe('str_challenge_guide_checklist_2');
    expect(t.challenge.isShowCheckListGuide).toBe(false);
    expect(t.stored.has(PreferenceKey.challengeCheckListShow)).toBe(true);
  });

  it('with check list 1 off screen the second text points to the list and only the others show', () => {
    const t = setup({ guide: true, onScreen: [keys.showcaseKeyChecklist2] });
    startCareShowCase(t.deps);
    expect(t.started).toEqual([[keys.showcaseKeyChecklist2, keys.showcaseKeyRoutineModify]]);
    expect(t.text2()).toBe('str_challenge_guide_checklist_3');
  });

  it('a second visit shows none and answers false, so the popups come next', () => {
    const t = setup({ flags: [PreferenceKey.doNotShowRoutineModifyGuide] });
    expect(startCareShowCase(t.deps)).toBe(false);
    expect(t.started).toEqual([]);
  });

  // The first call has the month guide to show, and its start throws. The second finds the flag
  // set, gathers no keys and returns false without reaching the registry.
  it('the month guide flag is set before the start, so a failed start does not repeat it', () => {
    const t = setup({ startThrows: true });
    expect(startCareShowCase(t.deps)).toBe(false);
    expect(t.stored.has(PreferenceKey.doNotShowRoutineModifyGuide)).toBe(true);
    expect(startCareShowCase(t.deps)).toBe(false);
  });
});

describe('showMyRoutineRenameGuide', () => {
  it('shows once per installation', () => {
    const t = setup();
    const frames: (() => void)[] = [];
    showMyRoutineRenameGuide(t.deps, (run) => frames.push(run));
    showMyRoutineRenameGuide(t.deps, (run) => frames.push(run));
    // The frames run after both calls, so the second call had to be stopped by the flag and not by
    // a guide already on display.
    for (const run of frames) run();
    expect(t.started).toEqual([[keys.showcaseKeyMyRoutineRename]]);
  });
});
