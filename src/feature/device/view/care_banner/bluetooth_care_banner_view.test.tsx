/*
 * Checks which text the care banner shows for each device model and AI care status, both through
 * the pure key functions and through the rendered view. The rendered cases place one AI provider
 * in a scope, so a test can change the very object the view listens to. No translations are set
 * here, so the expected texts are the keys themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { KorvoAiProvider } from '../../manager/korvo/korvo_ai_provider.ts';
import { BluetoothCareBannerView } from './bluetooth_care_banner_view.tsx';
import { boldRuns, careTextKey } from './care_banner_texts.ts';

const T = VesoDeviceType;
afterEach(() => cleanup());

function show(deviceType: VesoDeviceType | null, status: string | null = null) {
  const korvoAi = new KorvoAiProvider();
  korvoAi.aiCareRequestStatus = status;
  const onTap = vi.fn();
  // The scope hands out the instance created above, which lets a test mutate it after rendering.
  const scope = new ProviderScope([
    { name: 'KorvoAiProvider', matches: (t) => t === KorvoAiProvider, create: () => korvoAi },
  ]);
  render(
    <ProviderScopeView scope={scope}>
      <BluetoothCareBannerView deviceType={deviceType} onTap={onTap} />
    </ProviderScopeView>,
  );
  const text = () => screen.getByTestId('care_banner_text').textContent;
  return { korvoAi, onTap, text };
}

describe('care banner', () => {
  it.each([
    [T.bravon, 'str_taking_care_bravon'],
    [T.aurel, 'str_taking_care_aurel_plus'],
    [T.aurelPlus, 'str_taking_care_aurel_plus'],
    [T.halcy, 'str_taking_care_halcy'],
    [T.korvo, 'str_taking_care_korvo'],
    [null, null],
  ])('%s shows %s', (type, key) => {
    expect(careTextKey(type)).toBe(key);
  });

  it.each([
    ['PROGRESSING', 'str_taking_care_korvo_ai_progressing'],
    ['SUCCESS', 'str_taking_care_korvo_ai_starting'],
    [null, 'str_taking_care_korvo'],
    ['FAILED', 'str_taking_care_korvo'],
  ])('a Korvo with the AI status %s shows %s', (status, text) => {
    expect(show(T.korvo, status).text()).toBe(text);
  });

  it('follows the AI state of a Korvo as it changes', () => {
    const b = show(T.korvo, null);
    // The field assignment alone redraws nothing; the notification makes the selector read again,
    // and act flushes that render before the text is read.
    act(() => {
      b.korvoAi.aiCareRequestStatus = 'PROGRESSING';
      b.korvoAi.notifyListeners();
    });
    expect(b.text()).toBe('str_taking_care_korvo_ai_progressing');
  });

  it('another model never shows the AI banner; no model shows an empty text; a tap reaches the owner', () => {
    const b = show(T.sonet, 'PROGRESSING');
    expect(b.text()).toBe('str_taking_care_sonet');
    fireEvent.click(screen.getByTestId('BluetoothCareBannerView'));
    expect(b.onTap).toHaveBeenCalledTimes(1);
    // The first banner has to go before the second render, since getByTestId throws when two
    // elements match.
    cleanup();
    expect(show(null).text()).toBe('');
  });

  it('splits the bold parts of a care text', () => {
    // The empty part that the split leaves before the leading tag is dropped, so two runs remain.
    expect(boldRuns('<bold>Bravon</bold> care in progress')).toEqual([
      { text: 'Bravon', bold: true },
      { text: ' care in progress', bold: false },
    ]);
  });
});
