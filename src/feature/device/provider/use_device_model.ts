import { useSelector } from '../../../toolkit/hooks.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceState } from '../model/device_state.ts';
import type { VesoDeviceState } from '../model/veso_device_state.ts';
import type { VesoDeviceProvider } from './veso_device_provider.ts';

/**
 * A device screen's view of its own model: it re-renders when that model's state changes and not
 * when another model, the connection flags or the AI counters notify. For a single value, a
 * `useSelector` over the provider does the same.
 */
export function useDeviceModelState(provider: VesoDeviceProvider, type: VesoDeviceType): VesoDeviceState {
  useSelector(provider, (p) => p.modelRevision(type));
  return provider.getModelState(type);
}

/**
 * One value derived from a model's live state (a level, a picture's name): the component re-renders
 * when that value changes, not on every change of the model. The value is compared by `Object.is`,
 * so `select` answers a number, a string or another value it does not build anew.
 */
export function useDeviceValue<R>(
  provider: VesoDeviceProvider,
  type: VesoDeviceType,
  select: (state: DeviceState) => R,
): R {
  return useSelector(provider, (p) => select(p.getModelState(type).deviceState));
}
