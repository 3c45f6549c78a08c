/*
 * Prepares a test's surroundings for drawing a home view. One function refills the global service
 * locator, the translations and the current locale; the other renders a node under a provider
 * scope built from ready-made notifiers. They meet only through that global state, so services
 * have to be registered before a view that looks them up is rendered.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { ProviderScopeView } from '../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../toolkit/root_providers.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { LogManager } from '../manager/log_manager.ts';
import { VesoDeviceListManager } from '../manager/veso_device_list_manager.ts';
import { DateTimeUtil } from '../util/date_time_util.ts';
import { Locale } from '../util/locale.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { setTranslations } from '../util/translation.ts';

/** The services the home views look up, with the country's device lists and an event recorder. */
export function registerHomeServices(countryDevices: readonly string[]) {
  getIt.reset();
  // Resolved from the working directory, so the tests have to be started in the folder that holds
  // `public`.
  const english = JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8'));
  setTranslations(english);
  Global.currentLocale = new Locale('en', 'US');
  const events = vi.fn();
  // The stub has only `storeLogEvent`; a call to another LogManager method throws.
  getIt.registerSingleton(LogManager, { storeLogEvent: events } as unknown as LogManager);
  getIt.registerSingleton(DateTimeUtil, new DateTimeUtil({ timeZone: 'UTC' }));
  const lists = new VesoDeviceListManager();
  lists.initializeDeviceListByCountry(countryDevices, [], []);
  getIt.registerSingleton(VesoDeviceListManager, lists);
  const preferences = new SharedPreferenceUtil({ loaded: new Map() });
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
  return { events, preferences };
}

/** Draws `ui` under a scope holding exactly these provider objects. */
export function renderWithProviders(ui: ReactNode, providers: readonly ChangeNotifier[]) {
  const scope = new ProviderScope(
    providers.map((made) => ({
      name: made.constructor.name,
      // Exact class match: an instance of a subclass is not found under its base class.
      matches: (type) => type === made.constructor,
      // Hands out the caller's own object, so the test and the view share its state.
      create: () => made,
    })),
  );
  return render(<ProviderScopeView scope={scope}>{ui}</ProviderScopeView>);
}
