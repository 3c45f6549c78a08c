/*
 * Checks which provider changes redraw a component that reads device state. Two components share
 * one real provider: one subscribes to the whole Sonet model, the other to the Halcy level alone.
 * Each raises its counter while rendering, and the tests compare the counters before and after a
 * change.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSelector } from '../../../toolkit/hooks.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState } from '../model/device_state.ts';
import { useDeviceModelState } from './use_device_model.ts';
import { VesoDeviceProvider } from './veso_device_provider.ts';

const T = VesoDeviceType;
// Removes the rendered tree, so the next test's `getByTestId` does not find two matches.
afterEach(() => cleanup());

interface Renders {
  sonet: number;
  halcyLevel: number;
}

function SonetScreen({ provider, renders }: { provider: VesoDeviceProvider; renders: Renders }) {
  renders.sonet++;
  const state = useDeviceModelState(provider, T.sonet);
  return <span data-testid="sonet">{state.deviceState.level}</span>;
}

function HalcyLevel({ provider, renders }: { provider: VesoDeviceProvider; renders: Renders }) {
  renders.halcyLevel++;
  const level = useSelector(provider, (p) => p.halcyState.deviceState.level);
  return <span data-testid="halcy">{level}</span>;
}

/**
 * The preferences getter throws, so a path that calls it does not quietly run on made-up values.
 */
function setup() {
  const provider = new VesoDeviceProvider({
    preferences: () => {
      throw new Error('not read here');
    },
  });
  const renders: Renders = { sonet: 0, halcyLevel: 0 };
  render(
    <>
      <SonetScreen provider={provider} renders={renders} />
      <HalcyLevel provider={provider} renders={renders} />
    </>,
  );
  return { provider, renders, shown: (id: string) => screen.getByTestId(id).textContent };
}

describe('a screen subscribed to its own model', () => {
  it('is not redrawn by another model, the connection flags or the AI counters', () => {
    const { provider, renders, shown } = setup();
    // A copy is needed because the components raise the counters in place; the same object would
    // equal itself. Comparing with it also leaves the number of mount renders open.
    const before = { ...renders };
    act(() => {
      provider.setLiveValues(T.halcy, { level: 4 });
      provider.setSerialNumber('SN1', T.bravon);
      provider.notifyAiModePause();
      provider.setCareBannerShow();
    });
    expect(renders.sonet).toBe(before.sonet);
    // The Halcy reader is the counter-check: it proves that a notification went out. All four
    // calls share one `act`, so it redraws once, with level 4.
    expect([renders.halcyLevel, shown('halcy')]).toEqual([before.halcyLevel + 1, '4']);
  });

  it('is redrawn by its own model, and not by values staged without a notification', () => {
    const { provider, renders, shown } = setup();
    const before = { ...renders };
    // Staging writes level 5 without notifying, so the Sonet count stands still. The state set
    // next carries level 3, and the screen must show 3 after exactly one redraw.
    act(() => provider.stageLiveValues(T.sonet, { level: 5 }));
    expect(renders.sonet).toBe(before.sonet);
    act(() =>
      provider.setDeviceState(new DeviceState({ level: 3, mode: BluetoothDeviceMode.SONET }), T.sonet),
    );
    expect([renders.sonet, shown('sonet'), renders.halcyLevel]).toEqual([
      before.sonet + 1,
      '3',
      before.halcyLevel,
    ]);
  });

  it('is redrawn when a disconnect clears every model', async () => {
    const { provider, renders } = setup();
    const before = renders.sonet;
    // `clearData` is awaited inside `act`, so its asynchronous work and the redraw are finished
    // before the counts are compared.
    await act(() => provider.clearData());
    expect(renders.sonet).toBe(before + 1);
  });
});
