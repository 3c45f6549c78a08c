/*
 * Runs the last step of the diagnosis as one background job shown behind a timed ring. After the
 * first render `finish(true)` starts the job kept in `save`, stretches it to at least
 * `completionMinimumMs` and then calls `goOn` to leave the screen. If the job throws, `failed`
 * brings up two buttons: one runs the same `save` object again without the minimum wait, the other
 * calls `goOn` directly. The carousel keeps its own page and hold state and has no influence on
 * when the screen ends.
 */
import './diagnosis.css';
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { NoticeContainer } from '../../../../common/view/small/notice_container.tsx';
import { useMounted } from '../../../../toolkit/hooks.ts';
import { removeAll } from '../../../../toolkit/navigator.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { ClinicChartProvider, PostThenReload } from '../../../routine/index.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import { DiagnosisApi } from '../../api/diagnosis_api.ts';
import { DiagnosisAnswer } from '../../model/diagnosis_answer.ts';
import { completionMinimumMs, ignoringAnswered, waitForCompletion } from './diagnosis_flow.ts';
import { requestMyInfo } from './diagnosis_reloads.ts';
import { transparentStatusBar } from './diagnosis_scope.ts';

const imageKeys = [
  'img_diagnosis_complete_tv',
  'img_diagnosis_complete_talk',
  'img_diagnosis_complete_bna',
] as const;
/**
 * With three pictures the last one appears after 2 × 1500 = 3000 ms, which leaves it 1500 ms
 * before the 4500 ms minimum wait is over. Changing this value or the number of pictures shifts
 * that balance.
 */
const imageMs = 1500;
/**
 * Also used as the border colour of the go-to-main button, so a change here shows in both places.
 */
const dotOff = 0xffdadee3;

/** The waiting pictures, one after another every 1.5 s, stopping on the last; a touch holds them. */
function Carousel({ images }: { readonly images: readonly string[] }) {
  const [page, setPage] = useState(0);
  const [held, setHeld] = useState(false);
  // Each page change starts a fresh single timeout, so the pictures advance by a chain of timers
  // and not by an interval. Releasing a touch starts a full 1.5 s again, not the rest of the
  // interrupted one.
  useEffect(() => {
    // For three images the chain ends at page 2. An empty list gives a limit of -1, so page 0 is
    // already past it and no timer starts.
    if (held || page >= images.length - 1) return;
    const timer = setTimeout(() => setPage((p) => p + 1), imageMs);
    // Cancels the pending step when a touch begins, when the page changes and on unmount; without
    // it a held picture would still move on.
    return () => clearTimeout(timer);
  }, [held, page, images.length]);
  return (
    <div className="diagnosis-carousel" data-testid="diagnosis_complete_carousel" data-page={page}>
      <div
        className="diagnosis-carousel-window"
        onPointerDown={() => setHeld(true)}
        onPointerUp={() => setHeld(false)}
        onPointerCancel={() => setHeld(false)}
      >
        <div className="diagnosis-carousel-strip" style={{ transform: `translateX(-${page * 100}%)` }}>
          {images.map((image) => (
            <div key={image} className="diagnosis-carousel-page">
              {VesoStyle.getImage(image, { height: 298 })}
            </div>
          ))}
        </div>
      </div>
      <div className="diagnosis-carousel-dots" aria-hidden="true">
        {images.map((image, i) => (
          <span
            key={image}
            className="diagnosis-carousel-dot"
            style={{ backgroundColor: VesoStyle.toCssColor(i === page ? uiColors.red : dotOff) }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The end of the diagnosis: a ring that fills in 4.5 s, then the main screen. A user without a
 * device has the answer posted here; a failed post or reload offers a retry and the way on.
 */
export function DiagnosisCompleteScreen({ isDeviceUser }: { readonly isDeviceUser: boolean }) {
  const myInfo = useProvider(MyInfoProvider);
  const clinic = useProvider(ClinicChartProvider);
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  // A ref and not state: it has to survive renders, and setting it must not cause another one.
  const started = useRef(false);
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_diagnosis_tips_show', { vesoLogId: 'MA_L12_000' });
      transparentStatusBar(s);
    },
  });
  // One instance serves the first run and each retry, which lets a retry go on from what has
  // already been done. `useRef` keeps the object of the first render, so the callbacks see that
  // render's `isDeviceUser`, `myInfo` and `clinic`; the objects built by later renders are
  // dropped.
  const save = useRef(
    new PostThenReload(
      async () => {
        // For a device user both steps return at once, so the screen lasts just the minimum wait.
        if (isDeviceUser) return;
        // The answer carries an empty device list and no routine. A refusal that says the answer
        // already exists resolves to null here, so the run still goes on to the reload step.
        await ignoringAnswered(() => getIt.get(DiagnosisApi).postDiagnosisAnswer(new DiagnosisAnswer([])));
      },
      async () => {
        if (isDeviceUser) return;
        // The two reloads run one after the other; if the first fails, the second is not started
        // and the error ends up in `finish`.
        await requestMyInfo(myInfo);
        await clinic.requestDeviceVideoInfoList();
      },
    ),
  ).current;

  const goOn = () => {
    // The screen may have been left while the wait or a retry was still running. Navigating then
    // would pop or replace a route that is not this one.
    if (!mounted.current) return;
    // With the main screen already open, popping this route is enough to get back. Otherwise the
    // main screen is pushed with `removeAll`, so the diagnosis does not stay underneath it.
    if (NuvWidgetKeys.isMainScreenOpened()) NuvWidgetKeys.rootNavigator.pop();
    else void NuvWidgetKeys.rootNavigator.pushAndRemoveUntil(routeTo('MainScreen', {}), removeAll);
  };

  // `wait` is true for the automatic first run and false for a retry, which moves on as soon as
  // the job ends. In the first run a job of 1 s ends the wait at 4.5 s and one of 6 s ends it at 6
  // s.
  const finish = async (wait: boolean) => {
    // Takes the error block with its two buttons off the screen while a retry is running, and a
    // new failure brings it back.
    setFailed(false);
    try {
      if (wait) await waitForCompletion(async () => void (await save.run()));
      else await save.run();
    } catch (error) {
      // Reported even if the user has gone, while the state change below is limited to a mounted
      // screen.
      reportError(error);
      if (mounted.current) setFailed(true);
      // Keeps a failed run from reaching `goOn`; the user then chooses between retrying and moving
      // on.
      return;
    }
    goOn();
  };

  // There is no dependency list, so this effect runs after every render, including those caused by
  // `setFailed`. The `started` check is what keeps the log entry and the job to a single start.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void storeVesoLog('MA_L12_001');
    void finish(true);
  });

  // The picture names themselves come from the translations. The carousel uses them as React keys,
  // so the three results have to differ from each other.
  const images = imageKeys.map((key) => tr(key));
  // Device users and lite service countries get one still picture, the last of the list, in place
  // of the carousel.
  const single = isDeviceUser || Global.isLiteServiceCountry();
  return (
    <main
      className="diagnosis-screen diagnosis-page-grey diagnosis-complete"
      data-testid="diagnosis_complete_screen"
    >
      <div className="diagnosis-complete-body">
        <div className="diagnosis-ring" role="progressbar" aria-label={tr('diagnosis.str_complete_title')}>
          <svg viewBox="0 0 84 84" width={84} height={84} aria-hidden="true">
            <circle cx={42} cy={42} r={38} className="diagnosis-ring-track" />
            <circle
              cx={42}
              cy={42}
              r={38}
              className="diagnosis-ring-value"
              style={{ animationDuration: `${completionMinimumMs}ms` }}
            />
            <circle cx={42} cy={42} r={34} className="diagnosis-ring-inner" />
          </svg>
          <span className="diagnosis-ring-icon">
            {VesoStyle.getSvgImage('icon_telora_gray.svg', { width: 28, height: 28 })}
          </span>
        </div>
        <h1 style={{ ...appTextStyle(16, 700, uiColors.dark), textAlign: 'center' }}>
          {tr('diagnosis.str_complete_title')}
        </h1>
        {single ? (
          <div className="diagnosis-complete-single" data-testid="diagnosis_complete_single">
            {VesoStyle.getImage(images.at(-1) ?? '', { height: 240 })}
          </div>
        ) : (
          <Carousel images={images} />
        )}
        <NoticeContainer
          message={tr(
            isDeviceUser
              ? 'diagnosis.str_complete_guide_device_user'
              : 'diagnosis.str_complete_guide_non_device_user',
          )}
        />
        {failed && (
          <div className="diagnosis-complete-failed" role="alert" data-testid="diagnosis_complete_failed">
            <p style={appTextStyle(14, 500, uiColors.red)}>{tr('str_error_occurred_try_again')}</p>
            <NuvTextButton
              height={48}
              text={tr('str_retry')}
              isEnabled
              onTap={() => void finish(false)}
              testId="diagnosis_complete_retry"
            />
            <NuvTextButton
              height={48}
              text={tr('diagnosis.str_go_to_main')}
              isEnabled
              enabledColor={uiColors.white}
              enabledTextStyle={appTextStyle(16, 700, uiColors.dark)}
              border={`1px solid ${VesoStyle.toCssColor(dotOff)}`}
              onTap={goOn}
              testId="diagnosis_complete_go_main"
            />
          </div>
        )}
      </div>
    </main>
  );
}
