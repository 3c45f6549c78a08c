/*
 * Prepares what routine views read from outside their props: the window width, the registered
 * device list and the root providers. Each helper works alone, but the first two change shared
 * global state and do not restore it.
 */
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { ProviderScope, type ProviderSpec } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The screen the views are measured on. */
export function setScreenWidth(width: number): void {
  // Stays configurable so a later call can set another width; no resize event is fired.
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
  getIt.registerSingleton(VesoDeviceListManager, manager);
  return manager;
}

/** Root providers made of the given objects. */
export function scopeOf(objects: readonly ChangeNotifier[]): ProviderScope {
  // Each object gets its own spec, and the scope hands out that same instance.
  const specs: ProviderSpec[] = objects.map((object) => ({
    name: object.constructor.name,
    // Matching by instanceof means a request for a base class also finds a subclass object.
    matches: (type) => object instanceof type,
    create: () => object,
  }));
  return new ProviderScope(specs);
}
