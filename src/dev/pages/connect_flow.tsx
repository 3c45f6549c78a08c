/*
 * Opens the connect flow in its variants against whatever Bluetooth adapter the app runs with.
 * Mounting the page starts the Bluetooth helper, and the buttons then take one of two paths. The
 * first section pushes the connect screen with a list of models and a flag for model choice; the
 * other two call the Bluetooth mixin, which shows the connect or head-change sheet for one model.
 */
import { type ReactNode, useEffect } from 'react';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { NuvBluetoothHelper } from '../../feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { modelRow } from '../../feature/device/constant/device_models.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { connectOfferPresenter } from '../../feature/device/view/connect/connect_offer_sheet.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, type DevOpenerProps, DevSection, type DevSectionProps } from '../dev_page_parts.tsx';

/**
 * Both wrappers live at module level so that their identity is stable; defined inside the page
 * they would be new component types on each render, and React would remount everything below them.
 */
const Section = (props: DevSectionProps) => <DevSection prefix="connect_flow" {...props} />;
const Opener = (props: DevOpenerProps) => <DevOpener prefix="connect_flow" {...props} />;
const root = NuvWidgetKeys.rootNavigator;

/** "?dev-page=connect_flow&models=korvo,bravon": the model list of the "listed" opener. */
function listedModels(): VesoDeviceType[] {
  // "?models=korvo, bravon" gives two trimmed names. A name that `byName` does not know is dropped
  // without a message, so a misspelt one shortens the list; order and repeats are kept as typed.
  const names = new URLSearchParams(location.search).get('models') ?? '';
  return names
    .split(',')
    .map((name) => VesoDeviceType.byName(name.trim()))
    .filter((type): type is VesoDeviceType => type !== undefined);
}

/** Opens the add-a-device flow for any model list, and the connect and head-change sheets for any model. */
export default function ConnectFlowDevPage(): ReactNode {
  // The empty dependency list ties the start to mounting, not to each render; the promise is not
  // awaited, so the buttons can be pressed before it settles.
  useEffect(() => {
    // The adapter's state is followed as the main screen's link controller does.
    void getIt.get(NuvBluetoothHelper).initNuvBluetooth();
  }, []);
  // The presenter is passed in so that the mixin has sheets to show. `modelRow(type).offer` names
  // the mixin method for a model, and calling it as `offers[...]()` keeps `this` bound to the
  // mixin.
  const offers = new NuvBluetoothManagerMixin({ connectOffers: connectOfferPresenter() });
  // The "choice" button alone passes true; the listed, empty and single-model buttons pass false
  // with their own lists.
  const open = (deviceTypes: readonly VesoDeviceType[], isModelSelection: boolean) =>
    void openRoute(root, 'ConnectDeviceScreen', { deviceTypes, isModelSelection });
  return (
    <main
      data-testid="dev_connect_flow"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <TopBar title="Connect flow" />
      <Section id="flow" title="Add a device">
        <Opener
          id="choice"
          label="Model choice, all nine models"
          onTap={() => open(VesoDeviceType.values, true)}
        />
        <Opener
          id="listed"
          label="The models of the address (?models=…)"
          onTap={() => open(listedModels(), false)}
        />
        <Opener id="none" label="No models" onTap={() => open([], false)} />
        {VesoDeviceType.values.map((type) => (
          <Opener
            key={type.name}
            id={`ready_${type.name}`}
            label={`Get-ready page: ${type.name}`}
            onTap={() => open([type], false)}
          />
        ))}
      </Section>
      <Section id="dialogs" title="Connect sheet">
        {VesoDeviceType.values.map((type) => (
          <Opener
            key={type.name}
            id={`dialog_${type.name}`}
            label={`Connect sheet: ${type.name}`}
            onTap={() => offers[modelRow(type).offer]()}
          />
        ))}
      </Section>
      <Section id="heads" title="Head-change sheet">
        {VesoDeviceType.values.map((type) => (
          <Opener
            key={type.name}
            id={`head_${type.name}`}
            label={`Head-change sheet: ${type.name}`}
            onTap={() => void offers.showModeChangeDialog(type)}
          />
        ))}
      </Section>
    </main>
  );
}
