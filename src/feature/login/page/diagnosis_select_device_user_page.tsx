/*
 * Asks a yes/no question with two cards and branches on the answer. The choice lives in local
 * state, restored from the top of the provider's stack when the user comes back. Yes goes through
 * `nextPage` to the following step; no ends the questions by replacing the current route with the
 * completion screen.
 */
import { useEffect, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { useDiagnosisPageProvider } from '../screen/diagnosis/diagnosis_scope.ts';
import { DiagnosisPageHead } from '../view/diagnosis_page_head.tsx';

const chosenFill = 0xffffeaef;
const chosenText = 0xffc43952;
const otherText = 0xff676b73;

/**
 * `value` is both the answer stored and the test for the chosen card; `label` doubles as the React
 * key, so it must differ between cards.
 */
const cards = [
  { value: true, picture: 'diagnosis_o.svg', label: 'diagnosis.str_using', event: 'MA_L06_001' },
  { value: false, picture: 'diagnosis_x.svg', label: 'diagnosis.str_not_using', event: 'MA_L06_002' },
] as const;

/** Step 1: does the user use a device. */
export function DiagnosisSelectDeviceUserPage() {
  const provider = useDiagnosisPageProvider();
  // Coming back to this step: the earlier answer shows chosen again (taken off the stack below).
  const [chosen, setChosen] = useState<boolean | null>(() => {
    // Only a peek, as this runs during render. On a first visit the stack is empty and the result
    // is null, which means no choice yet and is different from false.
    const last = provider.getLastAnswer();
    return typeof last === 'boolean' ? last : null;
  });
  // Removes the restored answer before Next pushes it again. Otherwise the stack would be [true,
  // true], step 2's set would land at index 2, and `chosenDeviceIds` would find a boolean at index
  // 1 and return an empty list.
  useEffect(() => {
    provider.takeBackDeviceUserAnswer();
  }, [provider]);
  useBaseState({
    setup: (s) => s.setScreenName('app_diagnosis_user_show', { vesoLogId: 'MA_L06_000' }),
  });

  const next = () => {
    // Compared with null and not tested for truth, because false is a valid answer.
    if (chosen === null) return;
    void storeVesoLog('MA_L06_003');
    if (chosen) {
      provider.nextPage(true);
      return;
    }
    // Pushed directly and not through `nextPage`: the step index stays and no listener is
    // notified, so step 2 is not shown before the route is replaced.
    provider.answerStack.push(false);
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('DiagnosisCompleteScreen', { isDeviceUser: false }),
    );
  };

  return (
    <section className="diagnosis-page" data-testid="diagnosis_select_device_user_page">
      <div className="diagnosis-page-scroll">
        <DiagnosisPageHead
          title={tr('diagnosis.str_veso_device_user_check_title')}
          subTitle={tr('diagnosis.str_veso_device_user_check_sub_title')}
        />
        <div className="diagnosis-user-cards">
          {cards.map((card) => {
            // While `chosen` is null it equals neither value, so both cards show unpressed.
            const on = chosen === card.value;
            return (
              <button
                key={card.label}
                type="button"
                className="diagnosis-user-card"
                data-testid={`diagnosis_user_${card.value ? 'yes' : 'no'}`}
                aria-pressed={on}
                style={{
                  backgroundColor: toCssColor(on ? chosenFill : 0xffffffff),
                  boxShadow: VesoStyle.defaultShadow,
                }}
                onClick={() => {
                  void storeVesoLog(card.event);
                  setChosen(card.value);
                }}
              >
                {VesoStyle.getSvgImage(card.picture, { width: 70, height: 70 })}
                <span style={appTextStyle(16, 400, on ? chosenText : otherText)}>{tr(card.label)}</span>
              </button>
            );
          })}
        </div>
      </div>
      <DiagnosisBottomView isPreviousVisible={false} isNextEnabled={chosen !== null} onNextTap={next} />
    </section>
  );
}
