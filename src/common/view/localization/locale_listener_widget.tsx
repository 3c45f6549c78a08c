import { createContext, type ReactNode, useEffect, useState } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { Global } from '../../constant/global.ts';
import { type AppLocaleSources, applyAppLocale, defaultAppLocaleSources } from './locale_listener.ts';
import { useLocalization } from './localization_root.tsx';

/** Bumped when the applied locale or fonts changed, so the app redraws with them. */
export const LocaleRevisionContext = createContext(0);

/**
 * Shows the app at once and, after every draw, applies the app locale and the fonts of its
 * language without waiting for it.
 */
export function LocaleListenerWidget({
  children,
  sources = defaultAppLocaleSources,
}: {
  children: ReactNode;
  sources?: AppLocaleSources;
}): ReactNode {
  const localization = useLocalization();
  const mounted = useMounted();
  const [revision, setRevision] = useState(0);
  // What this draw used: an earlier apply (of a tree a restart replaced) may change it meanwhile.
  const drawnLocale = Global.currentLocale;
  const drawnFont = Global.fontW400;
  useEffect(() => {
    applyAppLocale((locale) => localization.setLocale(locale), sources).then(
      (changed) => {
        const stale = !Global.currentLocale.equals(drawnLocale) || Global.fontW400 !== drawnFont;
        if ((changed || stale) && mounted.current) setRevision((r) => r + 1);
      },
      (error: unknown) => debugPrint(`[APP] the app locale could not be applied: ${String(error)}`),
    );
  });
  return <LocaleRevisionContext.Provider value={revision}>{children}</LocaleRevisionContext.Provider>;
}
