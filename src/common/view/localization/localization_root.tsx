import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import type { Locale } from '../../util/locale.ts';
import type { MyAssetLoader } from '../../util/my_asset_loader.ts';
import { LocalizationController, type LocalizationControllerOptions } from './localization_controller.ts';

interface LocalizationValue {
  readonly controller: LocalizationController;
  /** Changes with every notification, so that readers redraw with the new texts. */
  readonly version: number;
}

const LocalizationContext = createContext<LocalizationValue | null>(null);

let mounted: LocalizationController | null = null;

// Started before the UI root is drawn; the first root built for its folder takes it over.
let startedAhead: LocalizationController | null = null;

/**
 * Loads the start locale's maps before the UI root is drawn: the first root then draws its
 * children at once, in one pass, instead of drawing nothing first and everything again once the
 * maps are in. Settles when the maps are in force (or failed to load).
 */
export function startLocalizationAhead(options: LocalizationControllerOptions): Promise<void> {
  const read = readingAhead?.folder === options.folder ? readingAhead : null;
  readingAhead = null;
  const controller = read ?? new LocalizationController(options);
  startedAhead = controller;
  return controller.start();
}

// Reading its maps, not yet started: the next `startLocalizationAhead` for its folder takes it over.
let readingAhead: LocalizationController | null = null;

/**
 * Starts reading the start locale's maps for `startLocalizationAhead`, which puts them in force
 * once it is called with the same options.
 */
export function readLocalizationAhead(options: LocalizationControllerOptions): void {
  const controller = new LocalizationController(options);
  controller.readStartMapsAhead();
  readingAhead = controller;
}

/** The localisation root in force, for code that switches the language outside a component. */
export function currentLocalization(): LocalizationController | null {
  return mounted;
}

export function useLocalization(): LocalizationController {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization outside a LocalizationRoot');
  return value.controller;
}

export interface LocalizationRootProps {
  readonly folder: string;
  readonly supportedLocales?: readonly Locale[];
  readonly loader?: MyAssetLoader;
  readonly platformLocaleName?: () => string;
  readonly children: ReactNode;
}

/**
 * Loads the maps of the start locale before it shows its children (a rebuild reads the maps again,
 * downloaded files included) and redraws them after every switch.
 */
export function LocalizationRoot({
  folder,
  supportedLocales,
  loader,
  platformLocaleName,
  children,
}: LocalizationRootProps): ReactNode {
  const [controller] = useState(
    () =>
      (startedAhead?.folder === folder ? startedAhead : null) ??
      new LocalizationController({
        folder,
        ...(supportedLocales ? { supportedLocales } : {}),
        ...(loader ? { loader } : {}),
        ...(platformLocaleName ? { platformLocaleName } : {}),
      }),
  );
  useNotifier(controller);
  useEffect(() => {
    // A rebuild of the root (a restart) reads the maps again with a controller of its own.
    if (startedAhead === controller) startedAhead = null;
    mounted = controller;
    void controller.start();
    return () => {
      if (mounted === controller) mounted = null;
    };
  }, [controller]);
  // Screen readers pick their voice from the document's language: it follows the texts in force.
  const tag = controller.locale?.toLanguageTag();
  useEffect(() => {
    if (tag) document.documentElement.lang = tag;
  }, [tag]);
  if (!controller.ready) return null;
  return (
    <LocalizationContext.Provider value={{ controller, version: controller.version }}>
      {children}
    </LocalizationContext.Provider>
  );
}
