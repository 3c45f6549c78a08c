/*
 * Shows the devices as a three-column grid of toggle buttons and keeps the choice in local state
 * until Next hands it to the diagnosis provider. On mount the page first reads the provider's top
 * answer to restore an earlier choice, then takes that answer off the stack in an effect. Next
 * pushes the current choice as a new set and moves on; Previous only lowers the step, so a choice
 * not yet passed on is not stored.
 */
import { useEffect, useState } from 'react';
import { getDeviceWidth } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { toggledDeviceIds } from '../provider/diagnosis_page_provider.ts';
import { useDiagnosisPageProvider } from '../screen/diagnosis/diagnosis_scope.ts';
import { DiagnosisPageHead } from '../view/diagnosis_page_head.tsx';

const chosenFill = 0xffffeaef;
const nameGrey = 0xff585858;

/** Step 2: the devices the user has, at least one, in the country's release order. */
export function DiagnosisSelectDevicePage() {
  const provider = useDiagnosisPageProvider();
  // The initializer only peeks at the stack; the removal waits for the effect below. Coming
  // forward from step 1 the top is a boolean, so the choice starts empty. Coming back from step 3
  // it is the earlier set, copied here.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => {
    const last = provider.getLastAnswer();
    return last instanceof Set ? new Set(last) : new Set();
  });
  // Takes the restored set off the stack so that Next does not push a second one. Left in place,
  // the stack would become [true, old, new], and `chosenDeviceIds`, which reads index 1, would
  // return the old choice. On the way forward the top is a boolean and nothing is removed.
  useEffect(() => {
    provider.takeBackDeviceIds();
  }, [provider]);
  useBaseState({
    setup: (s) => s.setScreenName('app_diagnosis_using_device_show', { vesoLogId: 'MA_L07_000' }),
  });
  const devices = getIt.get(VesoDeviceListManager);
  // A set, because each cell below asks for membership.
  const newIds = new Set(devices.newDeviceIdList);
  const width = getDeviceWidth();
  // Side of one square picture: the width, capped at 530, less 76 for the space around and
  // between, split in three. A width of 390 gives (390 - 76) / 3, about 104.7; from 530 up it
  // stays at about 151.3.
  const size = (Math.min(width, 530) - 48 - 28) / 3;
  // Width over height of a cell. Below 360 the cells are taller for their width: 2/3 is about
  // 0.667, against about 0.709 otherwise.
  const ratio = width < 360 ? 2 / 3 : 100 / 141;

  return (
    <section className="diagnosis-page diagnosis-page-grey" data-testid="diagnosis_select_device_page">
      <div className="diagnosis-page-scroll">
        <DiagnosisPageHead
          title={tr('diagnosis.str_select_using_device_title')}
          subTitle={tr('diagnosis.str_select_using_device_sub_title')}
        />
        <ul className="diagnosis-device-grid">
          {devices.deviceIdOrderByRelease.map((id) => {
            const on = selected.has(id);
            const name = VesoDeviceConstants.getDeviceShortName(id);
            const isPlus = VesoDeviceConstants.isPlusLabelDevice(id);
            return (
              <li key={id} className="diagnosis-device-cell" style={{ aspectRatio: String(ratio) }}>
                <span
                  className="diagnosis-new-badge"
                  style={{
                    ...appTextStyle(12, 400, uiColors.white),
                    visibility: newIds.has(id) ? 'visible' : 'hidden',
                  }}
                  aria-hidden={!newIds.has(id)}
                >
                  {tr('str_new')}
                </span>
                <button
                  type="button"
                  className="diagnosis-device-box"
                  data-testid={`diagnosis_device_${id}`}
                  aria-pressed={on}
                  // The picture's "PLUS" tag is read out with the name.
                  aria-label={isPlus ? `${name}, ${tr('str_device_plus_label')}` : name}
                  style={{
                    width: size,
                    height: size,
                    backgroundColor: toCssColor(on ? chosenFill : uiColors.white),
                    boxShadow: VesoStyle.defaultShadow,
                  }}
                  onClick={() => {
                    void storeVesoLog('MA_L07_001', { parameters: { deviceId: id, on } });
                    // The updater form works on the latest set, even for taps handled before the
                    // next render. `toggledDeviceIds` returns a new set, which React needs to see
                    // a change.
                    setSelected((ids) => toggledDeviceIds(ids, id));
                  }}
                >
                  {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(id), {
                    width: size,
                    height: size,
                  })}
                  {isPlus && (
                    <span className="diagnosis-plus-label" data-testid="diagnosis_plus_label">
                      {VesoStyle.getImage('device/device_label_plus.png', { width: 40, height: 20 })}
                    </span>
                  )}
                </button>
                <span className="diagnosis-device-name" style={{ width: size }}>
                  <AutoShrinkText
                    text={name}
                    style={appTextStyle(16, on ? 700 : 400, on ? uiColors.red : nameGrey)}
                    minFontSize={8}
                  />
                </span>
              </li>
            );
          })}
        </ul>
      </div>
      <DiagnosisBottomView
        isNextEnabled={selected.size > 0}
        onPreviousTap={() => {
          void storeVesoLog('MA_L07_002');
          provider.clickBackBtnEvent();
        }}
        onNextTap={() => {
          // Same condition as `isNextEnabled`, so an empty set never reaches the stack from here.
          if (selected.size === 0) return;
          void storeVesoLog('MA_L07_003');
          // The stack gets its own copy, apart from this page's state.
          provider.nextPage(new Set(selected));
        }}
      />
    </section>
  );
}
