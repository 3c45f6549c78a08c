/*
 * Renders the Sonet screen with a fake device set-up and checks which picture is shown and which
 * bytes an LED tap writes. The lit and unlit states are produced by changing the device state and
 * then publishing live values. Written frames are compared as hex strings.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { renderDevicePage } from '../../screen/device_screen.fixture.tsx';
import { SonetScreen } from '../../screen/sonet_screen.tsx';

const T = VesoDeviceType;
afterEach(() => cleanup());

/**
 * Several elements can carry the same test id, so this picks the first one outside an inert
 * subtree, or undefined if there is none.
 */
const shown = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.closest('[inert]') === null) as
    | HTMLElement
    | undefined;

describe('Sonet LED view on the Sonet control tab', () => {
  it('with the LED off shows the unlit picture and sends nothing; lit, it sends the Sonet numbering', async () => {
    const r = renderDevicePage(<SonetScreen fromConnect={false} />, { connected: T.sonet });
    await screen.findByTestId('SonetRemoteControlPage');
    const report = (ledOn: boolean) =>
      act(() => {
        // Set before the live values are published, so that the update they cause already sees the
        // new ledOn.
        r.devices.sonetState.deviceState.ledOn = ledOn;
        r.devices.setLiveValues(T.sonet, { tfLed: TfLed.RED });
      });
    report(false);
    expect(screen.getByTestId('sonet_device_image').getAttribute('data-picture')).toBe(
      'device/remote_sonet_led_off.png',
    );
    fireEvent.click(screen.getByTestId('tf_led_arrow_right'));
    fireEvent.click(shown('tf_led_AQUA') as HTMLElement);
    // Covers both the arrow and the circle: neither tap may have written anything while the LED is
    // off.
    expect(r.written).toEqual([]);

    report(true);
    expect(screen.getByTestId('sonet_device_image').getAttribute('data-picture')).toBe(
      'device/remote_sonet_led_red.png',
    );
    // From RED the Sonet's display order goes on to ORANGE, its code 3.
    fireEvent.click(screen.getByTestId('tf_led_arrow_right'));
    // A full comparison, so it also proves that the earlier taps were not sent late.
    expect(r.written).toEqual(['5a a3 01 03']);
  });

  it('not connected shows the device without its LED', async () => {
    renderDevicePage(<SonetScreen fromConnect={false} />, { connected: null });
    await screen.findByTestId('SonetRemoteControlPage');
    expect(screen.getByTestId('sonet_device_image').getAttribute('data-picture')).toBe(
      'device/remote_sonet_led_device_off.png',
    );
  });
});
