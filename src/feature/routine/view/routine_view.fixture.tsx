/*
 * Sets up component tests for routine views, from global state to a mounted tree. The width and
 * device list are put in place by separate calls, which should come before rendering if the view
 * reads them on its first pass. The render helper then wraps a navigator in a provider scope built
 * from the caller's own objects, so a test can change those objects and watch the view.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, type ProviderSpec } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The screen the views are measured on. */
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/** A country that offers every product and mode. */
export function registerEveryDevice(): VesoDeviceListManager {
  const manager = new VesoDeviceListManager();
  manager.initializeDeviceListByCountry(
    [...VesoDeviceListManager.productIds, ...VesoDeviceListManager.productAndModeIds],
    [],
    VesoDeviceListManager.productIds,
  );
  // Registered under its class, so code that asks the locator for the manager gets the instance
  // returned here.
  getIt.registerSingleton(VesoDeviceListManager, manager);
  return manager;
}

/** Root providers made of the given objects. */
export function scopeOf(objects: readonly ChangeNotifier[]): ProviderScope {
  const specs: ProviderSpec[] = objects.map((object) => ({
    name: object.constructor.name,
    matches: (type) => object instanceof type,
    // Returns the existing object instead of building one, so the test keeps a handle on what the
    // view uses.
    create: () => object,
  }));
  return new ProviderScope(specs);
}

/** A navigator with a base page, inside root providers (for component tests). */
export function renderWithProviders(
  objects: readonly ChangeNotifier[],
  page: ReactNode = <main data-testid="base_page">page</main>,
) {
  const navigator = new NavigatorController('test');
  // Pushed before rendering, so the navigator already holds a page when the view first mounts.
  navigator.push({ name: 'base', build: () => page });
  const view = render(
    <ProviderScopeView scope={scopeOf(objects)}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
  // The navigator is returned too, so a test can push further pages above the base one.
  return { navigator, view };
}
