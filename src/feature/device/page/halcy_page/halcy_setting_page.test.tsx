/*
 * Drives the Halcy's setting page through the root navigator and checks what the user meets there:
 * the guide entry, the disconnect dialog and the route stack left behind. The helper puts three
 * routes on the shared navigator, renders it inside a provider scope and returns the fixture's rig
 * together with the manuals opened. A test then clicks, lets the asynchronous work finish and
 * reads the rig's recorded steps, the logged UI events or the route names. The navigator, the
 * event list and the settings spy outlive a single test, so the teardown resets them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { setUiEventRecorder } from '../../../../common/view/button/ui_event_log.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { disconnectRig, gate } from '../../view/setting/setting_disconnect.fixture.ts';
import { SettingPage } from '../../view/setting/setting_page.tsx';
import { HalcySettingPage } from './halcy_setting_page.tsx';

const T = VesoDeviceType;
const root = NuvWidgetKeys.rootNavigator;
/**
 * Waits a few real milliseconds inside act, so promise chains started by a click finish and their
 * state updates are rendered before a test asserts.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const events: string[] = [];

afterEach(() => {
  // Runs before the unmount, while the navigator view still listens, hence the act. Without the
  // reset the routes of one test would remain on the shared navigator for the next.
  act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
  cleanup();
  vi.restoreAllMocks();
  Global.screenStack.clearStack();
  // Emptied in place because the recorder's closure pushes into this very array.
  events.length = 0;
});

/** The Halcy's Setting tab over the device screen, opened from home. */
async function showHalcyPage(options: { manual?: string; address?: string | null } = {}) {
  setUiEventRecorder((id) => events.push(id));
  // The manual's address is read through a getter, so the spy replaces the getter; with no option
  // given it answers an empty string.
  vi.spyOn(SettingManager._instance, 'halcyManual', 'get').mockReturnValue(options.manual ?? '');
  const rig = await disconnectRig();
  // Leaving the option out gives undefined, not null, so it takes this branch, and the tests then
  // see D4:11:22:33:44:55. Only an explicit null skips the connect call and sets just the
  // connected type.
  if (options.address !== null) rig.connect(T.halcy, options.address);
  else rig.provider.connectedDeviceType = T.halcy;
  const opened: string[][] = [];
  const deps = {
    disconnect: rig.deps,
    openManual: (_: unknown, url: string, title: string) => void opened.push([url, title]),
  };
  // Hands the page the rig's own provider, so what the page changes is what the test reads back
  // from the rig.
  const scope = new ProviderScope([
    { name: 'VesoDeviceProvider', matches: (t) => t === VesoDeviceProvider, create: () => rig.provider },
  ]);
  // Two routes lie under the setting screen, so closing exactly one leaves base and home; a pop
  // too many would show up in the names.
  root.reset({ name: 'base', build: () => <main>base</main> });
  root.push({ name: 'home', build: () => <main>home</main> });
  root.push({ name: 'HalcyScreen', build: () => <SettingPage type={T.halcy} deps={deps} /> });
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  return { ...rig, opened };
}

const routeNames = () => root.stack.map((entry) => entry.spec.name);

/**
 * The second click needs the dialog that the first one opens, so each click has its own awaited
 * act.
 */
const confirmDisconnect = async () => {
  await act(async () => fireEvent.click(screen.getByTestId('setting_disconnect_card')));
  await act(async () => fireEvent.click(screen.getByTestId('red_button_dialog_positive')));
  await settle();
};

describe('Halcy setting page', () => {
  it('an empty Halcy manual hides the guide entry', async () => {
    await showHalcyPage({ manual: '' });
    expect(screen.getByTestId('halcy_setting_page')).toBeTruthy();
    expect(screen.queryByTestId('setting_guide_card')).toBeNull();
  });

  it('the guide entry opens the Halcy manual under its title and logs "MA_DM7_002"', async () => {
    const rig = await showHalcyPage({ manual: 'https://manual.example/halcy.pdf' });
    expect(screen.getByTestId('setting_guide_card').textContent).toBe('str_show_halcy_guide');
    await act(async () => fireEvent.click(screen.getByTestId('setting_guide_card')));
    expect(rig.opened).toEqual([['https://manual.example/halcy.pdf', 'str_halcy_guide']]);
    expect(events).toEqual(['MA_DM7_002']);
  });

  it('disconnecting reports "HALCY", forgets it, rescans and closes the screen', async () => {
    const rig = await showHalcyPage();
    await confirmDisconnect();
    expect(events).toEqual(['MA_DM7_001']);
    // Comparing the whole array pins the order as well as the content: the server is told first,
    // and only then does the link go down and the scan start.
    expect(rig.steps).toEqual([
      'server D4:11:22:33:44:55 HALCY false',
      'toast str_disconnect_device_in_toast',
      'link down',
      'scan ',
    ]);
    expect(routeNames()).toEqual(['base', 'home']);
  });

  it('without a stored address: no server call, still disconnects, rescans and closes', async () => {
    const rig = await showHalcyPage({ address: null });
    await confirmDisconnect();
    // Toasts are filtered out, so this test fixes only that no server step appears and that the
    // link drops before the scan.
    expect(rig.steps.filter((step) => !step.startsWith('toast'))).toEqual(['link down', 'scan ']);
    expect(routeNames()).toEqual(['base', 'home']);
  });

  it('a failed server call says so and changes nothing', async () => {
    const rig = await showHalcyPage();
    const server = gate();
    // The failing promise is in place before the dialog is confirmed, so the disconnect meets the
    // rejection when it calls the server.
    rig.hold.server = server.promise;
    server.fail(new Error('network down'));
    await confirmDisconnect();
    expect(rig.toasts).toEqual(['str_common_error_message']);
    expect(routeNames()).toEqual(['base', 'home', 'HalcyScreen']);
    // The device must stay registered and connected after the failure, with its address kept, so
    // the user can try again.
    expect(rig.kept(T.halcy)).toMatchObject({
      registered: ['HALCY'],
      connected: 'halcy',
      address: 'D4:11:22:33:44:55',
      hasConnected: true,
    });
  });

  it('the page takes no arguments', async () => {
    await showHalcyPage();
    // Unmounts the first tree, since getByTestId throws when two elements carry the same id.
    cleanup();
    render(
      <ProviderScopeView
        scope={
          new ProviderScope([
            {
              name: 'VesoDeviceProvider',
              matches: (t) => t === VesoDeviceProvider,
              // A fresh provider with no device connected: the page must render from its fixed
              // type alone, with no deps passed.
              create: () => new VesoDeviceProvider(),
            },
          ])
        }
      >
        <HalcySettingPage />
      </ProviderScopeView>,
    );
    expect(screen.getByTestId('halcy_setting_page')).toBeTruthy();
  });
});
