import { useEffect, useRef, useState } from 'react';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

const guideDelayMs = 350;

/**
 * The coach mark over the feeling and note card, until the user has completed it once (in either
 * the detail screen or the new-entry panel). `afterGuide` runs once: when the guide completes, or
 * at once when it was completed before.
 */
export function useDetailGuide(
  scope: string,
  options: { readonly autoScroll: boolean; readonly afterGuide?: () => void },
) {
  const guideRef = useRef<HTMLDivElement>(null);
  const [guideKey] = useState(() => ({ name: `${scope}_guide` }));
  const [active, setActive] = useState(false);
  const afterGuide = useRef(options.afterGuide);
  afterGuide.current = options.afterGuide;
  useShowCaseTarget(guideKey, guideRef, { description: tr('app_skin_diary_detail_guide') });
  useEffect(() => {
    const prefs = getIt.get(SharedPreferenceUtil);
    let ran = false;
    const runAfter = () => {
      if (ran) return;
      ran = true;
      afterGuide.current?.();
    };
    const unregister = showCaseRegistry.register(scope, {
      enableAutoScroll: options.autoScroll,
      onStart: () => setActive(true),
      onFinish: () => {
        void prefs.setFlagDoNotShowSkinDiaryDetailGuide();
        setActive(false);
        runAfter();
      },
    });
    const timer = setTimeout(() => {
      if (prefs.getFlagDoNotShowSkinDiaryDetailGuide()) runAfter();
      else showCaseRegistry.start(scope, [guideKey]);
    }, guideDelayMs);
    return () => {
      clearTimeout(timer);
      unregister();
    };
  }, [scope, guideKey, options.autoScroll]);
  return { guideRef, active };
}
