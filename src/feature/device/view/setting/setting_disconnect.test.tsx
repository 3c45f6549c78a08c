/*
 * Checks the disconnect flow twice: called directly with a hand-made page handle, and through the
 * card with a real navigator and its confirmation dialog. The direct tests compare the exact list
 * of steps, what the phone still keeps and how often the page was closed, and use gates to close
 * the page while a step is pending. The card tests look at the navigator's stack and the recorded
 * events instead of a close counter. Each test builds its own rig, but the card tests share the
 * root navigator and the event list, so both are reset around every one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { setUiEventRecorder } from '../../../../common/view/button/ui_event_log.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { disconnectRig, gate } from './setting_disconnect.fixture.ts';
import { disconnectFromSettingPage } from './setting_disconnect.ts';
import { SettingDisconnectCard } from './setting_disconnect_card.tsx';

/** Lets the awaited steps run to their end, inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const T = VesoDeviceType;

function pageHandle() {
  const page = {
    mounted: true,
    closes: 0,
    close: () => {
      page.closes += 1;
    },
  };
  return page;
}

/**
 * The expected state after a full disconnect. hasConnected stays true: forgetting the device does
 * not erase that the model was once connected.
 */
const nothingKept = {
  registered: [],
  connected: null,
  address: '',
  name: '',
  serial: '',
  hasConnected: true,
};

describe('disconnectFromSettingPage', () => {
  it('forgets the device on the server and the phone, drops the link, scans again and closes, in order', async () => {
    const rig = await disconnectRig();
    rig.connect(T.sonet);
    // Gives the Sonet a stored data index first, so the isStoredUserData check at the end runs
    // against a model that had one.
    rig.preferences.setLastStoredDataIndex(T.sonet, 4);
    const page = pageHandle();
    await disconnectFromSettingPage(T.sonet, page, rig.deps);
    expect(rig.steps).toEqual([
      'server D4:11:22:33:44:55 SONET false',
      'toast str_disconnect_device_in_toast',
      'link down',
      // Every model with a stored device is scanned for; the Sonet's was just forgotten.
      'scan ',
    ]);
    expect(page.closes).toBe(1);
    expect(rig.kept(T.sonet)).toEqual(nothingKept);
    expect(rig.preferences.isStoredUserData(T.sonet)).toBe(false);
  });

  it('scans for the models still in use', async () => {
    const rig = await disconnectRig();
    rig.connect(T.fenno);
    // An address alone is enough to put a model on the scan list; neither of these two is
    // registered or connected.
    rig.preferences.storeLastConnectedDeviceAddress('D4:00:00:00:00:01', T.bravon);
    rig.preferences.storeLastConnectedDeviceAddress('D4:00:00:00:00:02', T.tamsin);
    await disconnectFromSettingPage(T.fenno, pageHandle(), rig.deps);
    // The Fenno is missing because its address was removed before the list was read, which is why
    // the scan has to come after the clearing.
    expect(rig.steps.at(-1)).toBe('scan bravon,tamsin');
  });

  it('without a registered address sends nothing and removes nothing, and still ends the link and closes', async () => {
    const rig = await disconnectRig();
    // Set directly instead of through connect, so the model counts as connected while no address
    // is registered for it.
    rig.provider.connectedDeviceType = T.aurel;
    rig.preferences.storeLastConnectedDeviceName('VESO_AUREL_1', T.aurel);
    const page = pageHandle();
    await disconnectFromSettingPage(T.aurel, page, rig.deps);
    expect(rig.steps).toEqual(['toast str_disconnect_device_in_toast', 'link down', 'scan ']);
    // The stored name survives, which shows that the removal was skipped along with the server
    // call.
    expect(rig.preferences.getLastConnectedDeviceName(T.aurel)).toBe('VESO_AUREL_1');
    expect(rig.provider.connectedDeviceType).toBeNull();
    expect(page.closes).toBe(1);
  });

  it('with no model connected shows no toast, and ends another model’s link too', async () => {
    const rig = await disconnectRig();
    rig.connect(T.korvo);
    // Address and registration remain from connect, so the server is still told; only the toast
    // depends on a connected model.
    rig.provider.connectedDeviceType = null;
    await disconnectFromSettingPage(T.korvo, pageHandle(), rig.deps);
    expect(rig.steps).toEqual(['server D4:11:22:33:44:55 KORVO false', 'link down', 'scan ']);

    const other = await disconnectRig();
    other.connect(T.tamsin);
    other.connect(T.ondra);
    // The second connect left Ondra as the connected model, so Tamsin is put back to make the
    // disconnected page's model differ from the connected one.
    other.provider.connectedDeviceType = T.tamsin;
    await disconnectFromSettingPage(T.ondra, pageHandle(), other.deps);
    expect(other.steps).toContain('toast str_disconnect_device_in_toast');
    expect(other.steps).toContain('link down');
    expect(other.provider.connectedDeviceType).toBeNull();
  });

  it('closed during the server call: the stored device is removed, the registration, link and screen stay', async () => {
    const rig = await disconnectRig();
    rig.connect(T.sonet);
    const server = gate();
    rig.hold.server = server.promise;
    const page = pageHandle();
    // Deliberately not awaited: the flow has to be pending at the server call while the page is
    // closed underneath it.
    const running = disconnectFromSettingPage(T.sonet, page, rig.deps);
    page.mounted = false;
    server.open();
    await running;
    expect(rig.steps).toEqual(['server D4:11:22:33:44:55 SONET false']);
    // The two halves part here: address, name and serial are gone from the preferences, while the
    // provider still lists the device as registered and connected.
    expect(rig.kept(T.sonet)).toEqual({ ...nothingKept, registered: ['SONET'], connected: 'sonet' });
    expect(page.closes).toBe(0);
  });

  it.each([
    { step: 'the disconnect', hold: 'disconnect' as const, steps: 3 },
    { step: 'the scan', hold: 'scan' as const, steps: 4 },
  ])('closed during $step: nothing after it runs', async ({ hold, steps }) => {
    const rig = await disconnectRig();
    rig.connect(T.sonet);
    const step = gate();
    rig.hold[hold] = step.promise;
    const page = pageHandle();
    const running = disconnectFromSettingPage(T.sonet, page, rig.deps);
    // Gives the flow time to reach the gate. Without this wait the page would be closed before the
    // held step had begun, and an earlier mounted check would end the run.
    await settle();
    // Server, toast and link down make 3 when the disconnect is held; the scan makes 4. The same
    // count after the gate opens proves that nothing followed.
    expect(rig.steps).toHaveLength(steps);
    page.mounted = false;
    step.open();
    await running;
    expect(rig.steps).toHaveLength(steps);
    expect(page.closes).toBe(0);
  });

  it('a failed server report clears nothing, keeps the link and page, reports it and says so', async () => {
    const rig = await disconnectRig();
    rig.connect(T.sonet);
    const server = gate();
    rig.hold.server = server.promise;
    const failure = new Error('503 from the server');
    // Rejected before the flow starts. The gate's own catch keeps this from counting as unhandled,
    // yet the later await on the same promise still throws.
    server.fail(failure);
    const page = pageHandle();
    await disconnectFromSettingPage(T.sonet, page, rig.deps);
    expect(rig.steps).toEqual(['server D4:11:22:33:44:55 SONET false', 'toast str_common_error_message']);
    expect(rig.reported).toEqual([failure]);
    expect(rig.kept(T.sonet)).toEqual({
      registered: ['SONET'],
      connected: 'sonet',
      address: 'D4:11:22:33:44:55',
      name: 'VESO_DEVICE_5',
      serial: 'SN-0001',
      hasConnected: true,
    });
    expect(page.closes).toBe(0);
  });
});

describe('SettingDisconnectCard', () => {
  const root = NuvWidgetKeys.rootNavigator;
  const events: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the array is a constant that the recorder and the assertions both
    // refer to.
    events.length = 0;
    setUiEventRecorder((id) => events.push(id));
  });
  afterEach(() => {
    // The root navigator outlives a test, so its screens are dropped here. This happens before
    // cleanup, while the view is still rendered, hence the act.
    act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
    cleanup();
  });

  // Puts the card on a screen above a base screen, so that closing the device screen leaves
  // something to see, and taps it once. The caller starts with the confirmation open and one event
  // already recorded.
  async function showCard() {
    const rig = await disconnectRig();
    rig.connect(T.sonet);
    root.reset({ name: 'base', build: () => <main>base</main> });
    root.push({
      name: 'SonetScreen',
      build: () => <SettingDisconnectCard type={T.sonet} eventId="MA_DU7_002" deps={rig.deps} />,
    });
    render(<NavigatorView controller={root} />);
    act(() => fireEvent.click(screen.getByTestId('setting_disconnect_card')));
    return rig;
  }

  it('asks first; cancel records the event and changes nothing else', async () => {
    const rig = await showCard();
    expect(events).toEqual(['MA_DU7_002']);
    expect(screen.getByText('str_disconnect_device_guide')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('red_button_dialog_negative')));
    expect(root.stack.map((e) => e.spec.name)).toEqual(['base', 'SonetScreen']);
    expect(rig.steps).toEqual([]);
    expect(events).toEqual(['MA_DU7_002']);
  });

  it('the red action closes the dialog, disconnects and then closes the device screen', async () => {
    const rig = await showCard();
    const server = gate();
    rig.hold.server = server.promise;
    // The async form also lets the promise steps that follow the click run inside act, up to the
    // held server call.
    await act(async () => {
      fireEvent.click(screen.getByTestId('red_button_dialog_positive'));
    });
    // The dialog is already off the stack while the server call is still held; the device screen
    // stays until the whole flow has ended.
    expect(root.stack.map((e) => e.spec.name)).toEqual(['base', 'SonetScreen']);
    server.open();
    await settle();
    expect(root.stack.map((e) => e.spec.name)).toEqual(['base']);
    expect(rig.steps).toEqual([
      'server D4:11:22:33:44:55 SONET false',
      'toast str_disconnect_device_in_toast',
      'link down',
      'scan ',
    ]);
  });
});
