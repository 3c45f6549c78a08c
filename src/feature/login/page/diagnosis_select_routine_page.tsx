/*
 * Offers two ways to get a routine and acts on the choice when Next is tapped. For the recommended
 * one it posts the device ids kept by the provider, reloads the user and routine data behind a
 * loading dialog, and opens the summary of the returned routine. For an own routine it posts
 * nothing and opens the editor with the same ids. This step pushes no answer, so Previous leaves
 * step 2's set on top of the stack for that page to take back.
 */
import { useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute, routeTo } from '../../../common/route/app_routes.ts';
import { readableShade, toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { removeAll } from '../../../toolkit/navigator.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ClinicChartProvider, PostThenReload, type Routine } from '../../routine/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { DiagnosisApi } from '../api/diagnosis_api.ts';
import { DiagnosisAnswer } from '../model/diagnosis_answer.ts';
import { routineSummaryOf } from '../screen/diagnosis/diagnosis_flow.ts';
import { reloadAfterAnswer, showTryAgain } from '../screen/diagnosis/diagnosis_reloads.ts';
import { useDiagnosisPageProvider } from '../screen/diagnosis/diagnosis_scope.ts';
import { DiagnosisPageHead } from '../view/diagnosis_page_head.tsx';

/**
 * `own` is the value stored on a tap. `color` with `tint` as its alpha draws the chosen box's
 * outline and shadow; the chip uses a shade of the same color.
 */
const boxes = [
  {
    own: false,
    title: 'diagnosis.str_recommend_routine_title',
    subTitle: 'diagnosis.str_recommend_routine_sub_title',
    color: 0xff18d0b8,
    picture: 'icon_recommand_routine.png',
    tint: 0.5,
    event: 'MA_L08_001',
    testId: 'diagnosis_routine_recommend',
  },
  {
    own: true,
    title: 'diagnosis.str_my_routine_title',
    subTitle: 'diagnosis.str_my_routine_sub_title',
    color: 0xffc43952,
    picture: 'icon_my_routine.png',
    tint: 0.3,
    event: 'MA_L08_002',
    testId: 'diagnosis_routine_own',
  },
] as const;

const subGrey = 0xff585858;

/**
 * Takes the red, green and blue bytes of an ARGB number and replaces its own alpha. 0xff18d0b8
 * with 0.5 gives rgba(24, 208, 184, 0.5). The mask after each shift also drops the sign bits that
 * `>>` brings in for numbers this large.
 */
const tinted = (color: number, alpha: number) =>
  `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${alpha})`;

/** Step 3: the server's recommended routine, or an own one built in the editor. */
export function DiagnosisSelectRoutinePage() {
  const provider = useDiagnosisPageProvider();
  const myInfo = useProvider(MyInfoProvider);
  const clinic = useProvider(ClinicChartProvider);
  const mounted = useMounted();
  // Null until a box is tapped; false means the recommended routine, so checks must compare with
  // null.
  const [ownRoutine, setOwnRoutine] = useState<boolean | null>(null);
  useBaseState({
    setup: (s) => s.setScreenName('app_diagnosis_routine_type_show', { vesoLogId: 'MA_L08_000' }),
  });
  // The ref keeps the first instance for the page's life; those built on later renders are
  // dropped.
  const loading = useRef(new LoadingDialogMixin()).current;
  // One save per page: a retry after a failed reload does not post the answer again.
  const save = useRef<PostThenReload<Routine | null> | null>(null);

  const recommended = async (deviceIds: string[]) => {
    // Built on the first try and kept for later ones, along with the `deviceIds` of that first
    // call. Building a new one on each tap would lose the memory of an answer already posted.
    save.current ??= new PostThenReload(
      () => getIt.get(DiagnosisApi).postDiagnosisAnswer(new DiagnosisAnswer(deviceIds)),
      () => reloadAfterAnswer(myInfo, clinic),
    );
    // A local constant keeps the non-null type inside the closure below, where the narrowing of
    // `save.current` would not hold.
    const current = save.current;
    let routine: Routine | null;
    try {
      // A failure of the post or of the reload lands in the same catch. The value itself may be
      // null.
      routine = (await loading.processWeightedTask(() => current.run())).value;
    } catch (error) {
      // The page and its choice stay as they are, so Next can be tapped again and runs the same
      // saved object.
      showTryAgain(error);
      return;
    }
    // The page may have gone during the wait; navigating then would replace the routes of whatever
    // the user sees by now.
    if (!mounted.current) return;
    // A null routine becomes an empty map, so the summary opens either way.
    void NuvWidgetKeys.rootNavigator.pushAndRemoveUntil(
      routeTo(
        'DiagnosisRoutineCompleteScreen',
        routineSummaryOf.recommended(
          routine?.toMap() ?? new Map(),
          tr('diagnosis.str_recommend_routine_title'),
        ),
      ),
      removeAll,
    );
  };

  const next = () => {
    if (ownRoutine === null) return;
    void storeVesoLog('MA_L08_004');
    // Read at the tap from index 1 of the stack, in the order of choosing; the list is empty if no
    // set is there.
    const deviceIds = provider.chosenDeviceIds();
    if (ownRoutine) {
      // The ids go along because the editor is a separate route with its own arguments.
      void openRoute(NuvWidgetKeys.rootNavigator, 'DiagnosisCreateMyRoutineScreen', {
        isFromDiagnosis: true,
        deviceIds,
      });
      return;
    }
    // Not awaited: a failed save is handled inside `recommended`.
    void recommended(deviceIds);
  };

  return (
    <section className="diagnosis-page diagnosis-page-grey" data-testid="diagnosis_select_routine_page">
      <div className="diagnosis-page-scroll">
        <DiagnosisPageHead
          title={tr('diagnosis.str_select_routine_title')}
          subTitle={tr('diagnosis.str_select_routine_sub_title')}
          subTitleStyle={appTextStyle(14, 400, uiColors.grey, 1.57)}
        />
        <div className="diagnosis-routine-boxes">
          {boxes.map((box) => {
            const on = ownRoutine === box.own;
            return (
              <button
                key={box.testId}
                type="button"
                className="diagnosis-routine-box"
                data-testid={box.testId}
                aria-pressed={on}
                style={
                  on
                    ? {
                        backgroundColor: 'transparent',
                        boxShadow: `0 3px 0 ${tinted(box.color, box.tint)}, 0 0 90px #fff`,
                        outline: `2px solid ${tinted(box.color, box.tint)}`,
                      }
                    : { backgroundColor: toCssColor(uiColors.white), boxShadow: VesoStyle.defaultShadow }
                }
                onClick={() => {
                  // A second tap on the chosen box is not logged again, and setting the same value
                  // changes nothing.
                  if (ownRoutine !== box.own) void storeVesoLog(box.event);
                  setOwnRoutine(box.own);
                }}
              >
                <span className="diagnosis-routine-box-texts">
                  <span
                    className="diagnosis-routine-chip"
                    style={{
                      ...appTextStyle(16, 700, uiColors.white),
                      backgroundColor: toCssColor(readableShade(box.color, [uiColors.white])),
                    }}
                  >
                    {tr(box.title)}
                  </span>
                  <span style={appTextStyle(16, 400, subGrey)}>{tr(box.subTitle)}</span>
                </span>
                {VesoStyle.getImage(box.picture, { width: 72, height: 72 })}
              </button>
            );
          })}
        </div>
      </div>
      <DiagnosisBottomView
        isNextEnabled={ownRoutine !== null}
        onPreviousTap={() => {
          void storeVesoLog('MA_L08_003');
          provider.clickBackBtnEvent();
        }}
        onNextTap={next}
      />
    </section>
  );
}
