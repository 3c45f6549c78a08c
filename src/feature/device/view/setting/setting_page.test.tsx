/*
 * Renders the shared setting page for seven device models and checks its guide card, its
 * disconnect flow, its information rows and what it does on starting. Cases open the page through
 * showPage, which connects a device on the fixture's rig, lays three routes on the root navigator
 * and renders them with the rig's provider in scope. The navigator, the events array, the patched
 * manual getters and the screen stack outlive a single case, so beforeEach prepares them and
 * afterEach puts them back. The members table drives the checks repeated for each model; later
 * cases build one situation each, such as a missing manual, a held server answer or a failed
 * report.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { setUiEventRecorder } from '../../../../common/view/button/ui_event_log.ts';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../../toolkit/root_providers.ts';
import type { ManualField } from '../../constant/device_page_facts.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { AurelSettingPage } from '../../page/aurel_page/aurel_setting_page.tsx';
import { AurelPlusSettingPage } from '../../page/aurel_plus_page/aurel_plus_setting_page.tsx';
import { FennoSettingPage } from '../../page/fenno_page/fenno_setting_page.tsx';
import { KorvoSettingPage } from '../../page/korvo_page/korvo_setting_page.tsx';
import { OndraSettingPage } from '../../page/ondra_page/ondra_setting_page.tsx';
import { SonetSettingPage } from '../../page/sonet_page/sonet_setting_page.tsx';
import { TamsinSettingPage } from '../../page/tamsin_page/tamsin_setting_page.tsx';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { disconnectRig, gate } from './setting_disconnect.fixture.ts';
import { SettingPage } from './setting_page.tsx';

/** Lets the awaited steps run to their end, inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const T = VesoDeviceType;
const root = NuvWidgetKeys.rootNavigator;
const manuals: Record<ManualField, string> = {
  bravonManual: 'https://manual.example/bravon.pdf',
  korvoManual: 'https://manual.example/korvo.pdf',
  sonetManual: 'https://manual.example/sonet.pdf',
  aurelManual: 'https://manual.example/aurel.pdf',
  aurelPlusManual: 'https://manual.example/aurel_plus.pdf',
  fennoManual: 'https://manual.example/fenno.pdf',
  halcyManual: 'https://manual.example/halcy.pdf',
};
/**
 * The recorder set in beforeEach pushes into this one array, which is why it is emptied in place
 * through its length and not replaced.
 */
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  setUiEventRecorder((id) => events.push(id));
  for (const field of Object.keys(manuals) as ManualField[]) {
    // The getter is patched on the shared instance and looks its address up at each read. A case
    // can lay another result over it, and restoreAllMocks brings the real getter back.
    vi.spyOn(SettingManager._instance, field, 'get').mockImplementation(() => manuals[field]);
  }
});

afterEach(() => {
  // The root navigator outlives the test, so it returns to a single route while the view is still
  // mounted; act lets React finish that update before cleanup removes the tree.
  act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
  cleanup();
  vi.restoreAllMocks();
  // A page that names its screen leaves an entry on this stack. Without the clearing, a later case
  // that expects no name would find the one left by an earlier page.
  Global.screenStack.clearStack();
});

/**
 * Names run from the bottom route to the top, so a closed device screen reads as base, home.
 */
const routeNames = () => root.stack.map((entry) => entry.spec.name);

/** The page as the Setting tab of a device screen opened from home, over a connected device. */
async function showPage(type: VesoDeviceType, page?: ComponentType) {
  const rig = await disconnectRig();
  // The device is connected before the first render because the page reads and prints its name as
  // it starts.
  rig.connect(type);
  const opened: [string, string][] = [];
  const deps = {
    disconnect: rig.deps,
    // Keeps the address and title of an opened manual instead of pushing a page, so the navigator
    // argument is ignored.
    openManual: (_: unknown, url: string, title: string) => void opened.push([url, title]),
  };
  // The entry is matched by class identity, so useProvider(VesoDeviceProvider) inside the page
  // gets the very provider the test holds and can change or inspect.
  const scope = new ProviderScope([
    { name: 'VesoDeviceProvider', matches: (t) => t === VesoDeviceProvider, create: () => rig.provider },
  ]);
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Page = page;
  root.reset({ name: 'base', build: () => <main>base</main> });
  root.push({ name: 'home', build: () => <main>home</main> });
  // With two routes below the device screen, one pop leaves base and home, and a pop too many
  // shows up as a missing home.
  root.push({
    name: 'DeviceScreen',
    // A page handed in is built without props and so runs on its default dependencies; only the
    // plain SettingPage gets the rig's disconnect steps and the opened list.
    build: () => (Page ? <Page /> : <SettingPage type={type} deps={deps} />),
  });
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  return { ...rig, opened };
}

/**
 * The async callback makes act flush promise work started by the click as well as the render, so a
 * dialog opened by one tap can be found by the next.
 */
const tap = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });

/** The member table as the product defines it, written out rather than read from the code. */
const members = [
  {
    type: T.korvo,
    url: manuals.korvoManual,
    label: 'str_show_bravon_guide',
    title: 'str_korvo_guide',
    guide: ['MA_DX7_002'],
    disconnect: 'MA_DX7_003',
    id: 'KORVO',
    top: false,
  },
  {
    type: T.aurel,
    url: manuals.aurelManual,
    label: 'str_show_aurel_guide',
    title: 'str_aurel_guide',
    guide: [],
    disconnect: 'MA_DH7_001',
    id: 'AUREL',
    top: false,
  },
  {
    type: T.aurelPlus,
    url: manuals.aurelPlusManual,
    label: 'str_show_aurel_plus_guide',
    title: 'str_aurel_plus_guide',
    guide: [],
    disconnect: 'MA_DF7_001',
    id: 'AUREL_PLUS',
    top: false,
  },
  {
    type: T.ondra,
    url: manuals.fennoManual,
    label: 'str_show_fenno_guide',
    title: 'str_fenno_guide',
    guide: ['MA_DC7_001'],
    disconnect: 'MA_DC7_002',
    id: 'ONDRA',
    top: true,
  },
  {
    type: T.fenno,
    url: manuals.fennoManual,
    label: 'str_show_fenno_guide',
    title: 'str_fenno_guide',
    guide: ['MA_DM7_002'],
    disconnect: 'MA_DM7_001',
    id: 'FENNO',
    top: true,
  },
  {
    type: T.tamsin,
    url: manuals.fennoManual,
    label: 'str_show_fenno_guide',
    title: 'str_fenno_guide',
    guide: ['MA_DR7_001'],
    disconnect: 'MA_DR7_002',
    id: 'TAMSIN',
    top: false,
  },
  {
    type: T.sonet,
    url: manuals.sonetManual,
    label: 'str_show_sonet_guide',
    title: 'str_sonet_guide',
    guide: ['MA_DU7_001'],
    disconnect: 'MA_DU7_002',
    id: 'SONET',
    top: false,
  },
];

describe('the setting pages', () => {
  it.each(members)('$type.name: the guide card shows $label and opens $url as $title', async (m) => {
    const rig = await showPage(m.type);
    const card = screen.getByTestId('setting_guide_card');
    expect(card.textContent).toBe(m.label);
    await tap('setting_guide_card');
    // The two Aurel models have no guide event, so for them an empty list proves that the tap
    // recorded nothing although the manual still opened.
    expect(events).toEqual(m.guide);
    expect(rig.opened).toEqual([[m.url, m.title]]);
  });

  it.each(members)(
    '$type.name: disconnecting records $disconnect, reports $id and closes the screen',
    async (m) => {
      const rig = await showPage(m.type);
      await tap('setting_disconnect_card');
      // The event belongs to the tap on the card, so it is already recorded while the confirmation
      // is still waiting for an answer.
      expect(events).toEqual([m.disconnect]);
      await tap('red_button_dialog_positive');
      // Confirming starts a chain of awaited steps that goes on after the tap has returned, so the
      // checks wait for it to finish.
      await settle();
      expect(routeNames()).toEqual(['base', 'home']);
      // The list is compared in order: the server hears first, then the toast appears, and only
      // then does the link go down and the scan step run.
      expect(rig.steps).toEqual([
        `server D4:11:22:33:44:55 ${m.id} false`,
        'toast str_disconnect_device_in_toast',
        'link down',
        'scan ',
      ]);
      expect(rig.provider.getRegisteredDevices()).toEqual([]);
    },
  );

  it.each(members)('$type.name: the name row aligns to the top: $top', async (m) => {
    await showPage(m.type);
    // The alignment sits on the row element around the label. A model with nameRowTop gives
    // flex-start, as for Fenno and Ondra, and the others give center.
    const row = screen.getByText('str_device_name').parentElement as HTMLElement;
    expect(row.style.alignItems).toBe(m.top ? 'flex-start' : 'center');
  });

  it('the Korvo guide label fills the row and shrinks to fit; the others sit before a gap', async () => {
    await showPage(T.korvo);
    const card = screen.getByTestId('setting_guide_card');
    expect(card.querySelector('.setting-guide-label-fill')).not.toBeNull();
    expect(card.querySelector('.setting-guide-gap')).toBeNull();
    // Both renders show the same navigator, so the first tree has to go before the second is
    // drawn; getByTestId throws when it finds two matching cards.
    cleanup();
    await showPage(T.sonet);
    const other = screen.getByTestId('setting_guide_card');
    expect(other.querySelector('.setting-guide-label-fill')).toBeNull();
    expect(other.querySelector('.setting-guide-gap')).not.toBeNull();
  });

  it.each([T.fenno, T.ondra, T.tamsin])(
    'without a Fenno manual the %s page shows no guide card and only one gap before the disconnect card',
    async (type) => {
      // Replaces the address set in beforeEach for the one field these three models share. The
      // empty text makes the page leave out the card together with the gap after it.
      vi.spyOn(SettingManager._instance, 'fennoManual', 'get').mockReturnValue('');
      await showPage(type);
      expect(screen.queryByTestId('setting_guide_card')).toBeNull();
      const body = screen
        .getByTestId(`${type.name}_setting_page`)
        .querySelector('.setting-page-body') as HTMLElement;
      // Elements without a class are listed by tag name, so an unexpected plain element would show
      // in the comparison too.
      const parts = [...body.children].map((el) => el.className || el.tagName);
      // Seven parts remain here; with a manual there would be nine, as another setting-card and
      // gap would stand before the disconnect card.
      expect(parts).toEqual([
        'setting-page-divider',
        'setting-page-gap',
        'setting-page-caption',
        'nuv-card',
        'setting-page-gap',
        'setting-card',
        'setting-page-gap',
      ]);
    },
  );

  it('shows no guide card before the remote settings are applied', async () => {
    // A getter that throws stands for settings that have not arrived. The page has to turn the
    // error into an empty address, since otherwise the render itself would fail.
    vi.spyOn(SettingManager._instance, 'sonetManual', 'get').mockImplementation(() => {
      throw new Error('not applied yet');
    });
    await showPage(T.sonet);
    expect(screen.queryByTestId('setting_guide_card')).toBeNull();
  });

  it('shows the name and serial number the provider holds, and follows them', async () => {
    const rig = await showPage(T.aurelPlus);
    // The search is limited to the card right after the caption, so the name and number must stand
    // in the information card and not elsewhere on the page.
    const info = within(screen.getByText('str_information').nextElementSibling as HTMLElement);
    expect(info.getByText('VESO_DEVICE_5')).toBeTruthy();
    expect(info.getByText('SN-0001')).toBeTruthy();
    // The change goes straight to the provider with no new render by the test, so the new number
    // appears only if the card itself listens to the model's state.
    act(() => rig.provider.setSerialNumber('SN-0002', T.aurelPlus));
    expect(info.getByText('SN-0002')).toBeTruthy();
  });

  it.each([
    { type: T.korvo, screen: 'home_bravon_setting', lines: ['str_device_name', 'VESO_DEVICE_5'] },
    { type: T.aurel, screen: 'home_aurel_setting', lines: ['str_device_name', 'VESO_DEVICE_5'] },
    { type: T.aurelPlus, screen: 'home_aurel_plus_setting', lines: ['str_device_name', 'VESO_DEVICE_5'] },
    { type: T.sonet, screen: 'home_sonet_setting', lines: ['str_device_name', 'VESO_DEVICE_5'] },
    { type: T.fenno, screen: null, lines: ['VESO_DEVICE_5'] },
    { type: T.ondra, screen: null, lines: ['VESO_DEVICE_5'] },
    { type: T.tamsin, screen: null, lines: ['VESO_DEVICE_5'] },
  ])(
    '$type.name starts by naming the screen $screen and printing $lines',
    async ({ type, screen: name, lines }) => {
      // Recording begins before the page is shown because the lines are printed while it mounts.
      const debug = recordDebugLines();
      await showPage(type);
      debug.stop();
      // An empty stack is read as null, which is how a model whose row has no screen name appears;
      // peak is called only when there is an entry.
      expect(Global.screenStack.canPop() ? Global.screenStack.peak() : null).toBe(name);
      // Other code may print during the mount, so only the two texts in question are kept, in the
      // order they came.
      const printed = debug.lines.filter((line) => line === 'str_device_name' || line === 'VESO_DEVICE_5');
      expect(printed).toEqual(lines);
    },
  );

  it('cancelling the confirmation records the event and changes nothing', async () => {
    const rig = await showPage(T.tamsin);
    await tap('setting_disconnect_card');
    await tap('red_button_dialog_negative');
    // The event stays recorded after a cancel because the card's tap sent it before the dialog was
    // answered.
    expect(events).toEqual(['MA_DR7_002']);
    expect(rig.steps).toEqual([]);
    expect(routeNames()).toEqual(['base', 'home', 'DeviceScreen']);
    expect(rig.provider.getRegisteredDevices()).toEqual(['TAMSIN']);
  });

  it('a screen closed while the server answers is not closed again, and the screen below stays', async () => {
    const rig = await showPage(T.sonet);
    const server = gate();
    // While the gate is shut the disconnect waits at its server step, which leaves time to close
    // the screen in between.
    rig.hold.server = server.promise;
    await tap('setting_disconnect_card');
    await tap('red_button_dialog_positive');
    await settle();
    // One step proves that the server call has begun and that nothing after it has run.
    expect(rig.steps).toHaveLength(1);
    // The user's own pop takes the device screen away. If the flow popped again once the answer
    // came, home would be missing from the route names below.
    act(() => root.pop());
    server.open();
    await settle();
    expect(rig.preferences.getLastConnectedDeviceAddress(T.sonet)).toBe('');
    expect(routeNames()).toEqual(['base', 'home']);
    // After the late answer no toast, link or scan step follows, and the provider still lists the
    // device.
    expect(rig.steps).toEqual(['server D4:11:22:33:44:55 SONET false']);
    expect(rig.provider.getRegisteredDevices()).toEqual(['SONET']);
  });

  it('a failed server report leaves the page open and usable, with the error said', async () => {
    const rig = await showPage(T.fenno);
    const server = gate();
    rig.hold.server = server.promise;
    // The promise is already rejected when the flow reaches it, so the failure arrives at the
    // first server step.
    server.fail(new Error('network down'));
    await tap('setting_disconnect_card');
    await tap('red_button_dialog_positive');
    await settle();
    expect(rig.toasts).toEqual(['str_common_error_message']);
    expect(routeNames()).toEqual(['base', 'home', 'DeviceScreen']);
    expect(rig.provider.getRegisteredDevices()).toEqual(['FENNO']);
    expect(rig.provider.connectedDeviceType).toBe(T.fenno);
    // The user can try again.
    rig.hold.server = null;
    await tap('setting_disconnect_card');
    await tap('red_button_dialog_positive');
    await settle();
    expect(routeNames()).toEqual(['base', 'home']);
  });

  it.each([
    { Page: KorvoSettingPage, type: T.korvo },
    { Page: AurelSettingPage, type: T.aurel },
    { Page: AurelPlusSettingPage, type: T.aurelPlus },
    { Page: OndraSettingPage, type: T.ondra },
    { Page: FennoSettingPage, type: T.fenno },
    { Page: TamsinSettingPage, type: T.tamsin },
    { Page: SonetSettingPage, type: T.sonet },
  ])('the page for $type.name takes no arguments and shows its model', async ({ Page, type }) => {
    // No disconnect or manual dependency is passed here, so the case also covers the defaults of
    // the page; the test id shows that each wrapper picked its own model.
    await showPage(type, Page);
    expect(screen.getByTestId(`${type.name}_setting_page`)).toBeTruthy();
  });
});
