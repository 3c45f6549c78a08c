/*
 * Renders the guided care and connects an engine, which owns the run, to React.
 * KorvoAiControlWidget makes and starts the engine, lends it to the host through engineRef and
 * starts the tour; ControlContent then redraws on notifications from the engine or the device
 * provider. It reads the connection, device time and pause state once per render and hands them
 * down, so the views agree with each other. Button presses go the other way, as calls on the
 * engine, which reports back to the host through callbacks. The engine must exist before any
 * content is drawn; until then the widget renders nothing.
 */
import './korvo_ai.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { createHaptics } from '#platform/haptics';
import { createWakeLock } from '#platform/wake_lock';
import { Global } from '../../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { log, reportError } from '../../../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../../common/nuv_widget_keys.ts';
import { NoLineBreakString } from '../../../../../common/util/no_line_break_string.ts';
import { SharedPreferenceUtil } from '../../../../../common/util/shared_preference_util.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { useNetworkImage } from '../../../../../common/view/network_image/use_network_image.ts';
import { showCaseRegistry } from '../../../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../../../common/view/showcase/use_show_case_target.ts';
import { useLastingResource, useNotifier } from '../../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoUserDataApi } from '../../../api/korvo_user_data_api.ts';
import { BluetoothKorvoUtils } from '../../../bluetooth/bluetooth_korvo_utils.ts';
import { NuvBluetoothHelper } from '../../../bluetooth/nuv_bluetooth_helper.ts';
import {
  KorvoAiModeException,
  KorvoAiModeExceptionType,
} from '../../../exception/korvo_ai_mode_exception.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import type { KorvoAiResultDetails } from '../../../model/korvo/korvo_ai_result_details.ts';
import { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import { defaultCareReportLaunchDeps } from '../../../view/care_report/care_report_dialogs.tsx';
import type { KorvoAiCareDialogs } from './korvo_ai_care_dialogs.ts';
import {
  formatTime,
  keyedByName,
  maxLevel,
  minLevel,
  remainingTimeRatio,
  tutorialImageUrl,
} from './korvo_ai_care_math.ts';
import {
  KorvoAiControlEngine,
  type KorvoAiControlEngineDeps,
  preparationTicks,
} from './korvo_ai_control_engine.ts';
import { korvoAiDevTools } from './korvo_ai_dev_slot.ts';
import { TypingText } from './typing_text.tsx';

/**
 * Names the tour when it is started in the show case registry. It is exported along with the
 * target list, so other code can refer to the same tour.
 */
export const aiRemoteControlTourScope = 'ai_remote_control';
/**
 * Milliseconds between the mount effect and the tour. The wait gives the two targets time to be
 * laid out, and unmounting within it cancels the tour altogether.
 */
const tourDelayMs = 500;

/**
 * The description is a translation key, not display text; TourTarget runs it through tr. The id
 * also ends up in the data-showcase attribute of the section.
 */
const stepTimerTourTarget = {
  id: 'ai_step_timer',
  description: 'app.korvo.ai.remote.guide.step_timer.description',
} as const;
const illustrationTourTarget = {
  id: 'ai_illustration',
  description: 'app.korvo.ai.remote.guide.illustration.description',
} as const;

/** The two targets of the guided tour, with the text each one shows. */
export const aiRemoteControlTourTargets = [stepTimerTourTarget, illustrationTourTarget] as const;

/** A part of the guided care that the tour points at, with its description. */
function TourTarget({
  target,
  children,
}: {
  /**
   * Typed as an element of the tour list, so a part that is not in aiRemoteControlTourTargets
   * cannot be wrapped by mistake.
   */
  readonly target: (typeof aiRemoteControlTourTargets)[number];
  readonly children: ReactNode;
}) {
  // The ref is handed to the show case hook and attached to the section below, which lets the tour
  // find the element on screen. Both uses must stay on the same ref.
  const ref = useRef<HTMLElement>(null);
  useShowCaseTarget(target, ref, { description: tr(target.description) });
  return (
    <section ref={ref} className="korvo-ai-tour-target" data-showcase={target.id}>
      {children}
    </section>
  );
}

/** The engine's platform side in the app. */
export function appEngineDeps(dialogs: KorvoAiCareDialogs): KorvoAiControlEngineDeps {
  // The services are given as functions, so each call looks up the current instance rather than
  // one fixed when the deps were built. The wake lock and the haptics differ: they are created
  // here, once per call of appEngineDeps.
  return {
    device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
    api: () => getIt.get(KorvoUserDataApi),
    korvoUtils: () => getIt.get(BluetoothKorvoUtils),
    // Reads the provider from the root without a hook, because the engine calls this outside of
    // any component's render.
    screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider),
    wakeLock: createWakeLock(),
    haptics: createHaptics(),
    timer: {
      // Wrapped in an arrow function because browsers reject setTimeout when it is called as a
      // method of another object, as in timer.setTimeout(...). The wrapper calls the global one
      // instead.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      // The engine's timer interface does not fix the id type, which differs between platforms,
      // hence the cast. Only ids that came from the setTimeout above belong here.
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    },
    showConfigureErrorDialog: (onConfirm) => dialogs.showAiStepConfigureErrorDialog({ onConfirm }),
    // Waits for the report to be presented and drops its result, so the engine learns only that
    // the presentation has finished or failed.
    showCareReportDialog: async (records) => {
      await defaultCareReportLaunchDeps.presentKorvo(records);
    },
    // Pops whatever is on top of the root navigator; it does not name the report dialog. It
    // therefore has to be called while that dialog is the top entry.
    closeDeviceCareReportDialog: () => NuvWidgetKeys.rootNavigator.pop(),
  };
}

export interface KorvoAiControlWidgetProps {
  readonly aiResult: KorvoAiResultDetails;
  readonly onEvent: (event: string) => void;
  readonly onCareEndRequested: () => void;
  readonly onCareAborted?: (() => void) | undefined;
  /**
   * Read once, when the engine is made. Passing another deps object on a later render has no
   * effect on an engine that is already running.
   */
  readonly deps: KorvoAiControlEngineDeps;
  /** Where the tutorial pictures live. */
  readonly imageServerBase?: string;
  /** Holds the running engine, for the host's care-end questions. */
  readonly engineRef?: { current: KorvoAiControlEngine | null };
}

/**
 * A given base wins, even an empty one, since only undefined falls through to the global setting.
 * If reading that setting throws, the base becomes an empty string, so the care can still be
 * drawn.
 */
function imageBase(given: string | undefined): string {
  if (given !== undefined) return given;
  try {
    return Global.targetServerImageUrl;
  } catch {
    return '';
  }
}

/** The guided care: step indicator, timer, tutorial picture and text, level and buttons. */
export function KorvoAiControlWidget(props: KorvoAiControlWidgetProps): ReactNode {
  const devices = useProvider(VesoDeviceProvider);
  const ai = useProvider(KorvoAiProvider);
  // The engine outlives single renders, so its callbacks go through this ref. Refreshing it on
  // every render lets them reach the host's latest props; capturing props directly would keep
  // calling the handlers of the first render.
  const host = useRef(props);
  host.current = props;
  const base = imageBase(props.imageServerBase);

  // One engine per opening of the guided care: its start and its closing command reach the device
  // once, also when React mounts the widget twice.
  const engine = useLastingResource(
    () => {
      // The program is taken from the props at this moment. A new aiResult alone does not make a
      // new engine; only a change of one of the two providers in the dependency list does.
      const made = new KorvoAiControlEngine({
        program: host.current.aiResult.modeDetails,
        deviceProvider: devices,
        aiProvider: ai,
        host: {
          onEvent: (event) => host.current.onEvent(event),
          onCareEndRequested: () => host.current.onCareEndRequested(),
          // The abort handler is optional, so the call is skipped when the host gave none. The
          // other two handlers are required.
          onCareAborted: () => host.current.onCareAborted?.(),
        },
        deps: host.current.deps,
      });
      // Starting belongs to the creation, so the engine that the components receive is already
      // running, and the release function next to it disposes exactly this one.
      made.start();
      return made;
    },
    (made) => made.dispose(),
    [devices, ai],
  );

  const engineRef = props.engineRef;
  useEffect(() => {
    // Does nothing while there is no engine yet or when the host did not ask for access. The
    // effect runs again once the engine arrives.
    if (engine === null || engineRef === undefined) return;
    engineRef.current = engine;
    return () => {
      // Clears the host's ref only if it still points at this engine. Without the comparison, a
      // late cleanup could wipe out a newer engine that has since been put there.
      if (engineRef.current === engine) engineRef.current = null;
    };
  }, [engine, engineRef]);

  useEffect(() => {
    if (engine === null) return;
    // Deferred by a zero timeout so that a mount undone at once cancels it in the cleanup and
    // prints nothing. With no developer tools registered, the optional call does nothing.
    const timeline = setTimeout(
      () => korvoAiDevTools()?.printTutorialTimeline(engine.program, (key) => tutorialImageUrl(base, key)),
      0,
    );
    // Started once per mount and ended with it, so a second mount shows it once.
    let stopTour: (() => void) | null = null;
    const tour = setTimeout(() => {
      // The screen may have been covered or left during the delay, so the engine is asked again
      // right before the tour would start.
      if (!engine.isShown) return;
      try {
        // The user's choice not to see the guide ends it here. stopTour then stays null, and the
        // cleanup has nothing to stop.
        if (getIt.get(SharedPreferenceUtil).getFlagDoNotShowAiControlGuide()) return;
        stopTour = showCaseRegistry.start(aiRemoteControlTourScope, aiRemoteControlTourTargets);
      } catch {
        // The tour is a help only.
      }
    }, tourDelayMs);
    // Covers both cases: a tour still waiting is cancelled by its timer, and one already running
    // is stopped through the function the registry returned.
    return () => {
      clearTimeout(tour);
      stopTour?.();
      clearTimeout(timeline);
    };
  }, [engine, base]);

  if (engine === null) return null;
  return <ControlContent engine={engine} devices={devices} imageServerBase={base} />;
}

function ControlContent({
  engine,
  devices,
  imageServerBase,
}: {
  readonly engine: KorvoAiControlEngine;
  readonly devices: VesoDeviceProvider;
  readonly imageServerBase: string;
}): ReactNode {
  // These subscriptions make the content redraw when the engine or the device provider notifies.
  // They must stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  useNotifier(engine);
  useNotifier(devices);
  const n = engine.stepCount;
  const i = engine.currentStepIndex;
  // Step indexes run from 0 to n - 1. With 4 steps, index 4 is past the end and shows the spinner;
  // a program without steps lands here too, as 0 >= 0. Everything below may rely on a valid step.
  if (i >= n) {
    log('[BT][Korvo] currentstep is out of range');
    return (
      <div className="korvo-ai-centre">
        <div className="korvo-ai-spinner" role="progressbar" aria-label={tr('str_loading')} />
      </div>
    );
  }
  const connected = engine.isConnected();
  // Read once and passed to both the timer bar and the illustration, so the remaining time and the
  // tutorial picture belong to the same instant.
  const t = engine.deviceTime();
  const paused = engine.isPaused;
  const preparing = engine.isPreparing;
  const state = { connected, t, paused, preparing, timedOut: engine.isTimedOut };
  // The command menu is a developer tool: only a development target shows it.
  const dev = Global.isTestWidgetEnabled() ? korvoAiDevTools() : null;
  // The controls differ in what blocks them. The level needs a connection and a care that is
  // neither paused nor preparing, whereas the pause button stays usable while paused, as it is
  // also the way to resume.
  return (
    <div className="korvo-ai-content" data-testid="korvo_ai_control">
      <TourTarget target={stepTimerTourTarget}>
        <StepIndicator engine={engine} greyed={!connected || paused} />
        <SectionTitle engine={engine} active={connected && !paused} />
        <TimerBar engine={engine} {...state} />
      </TourTarget>
      <TourTarget target={illustrationTourTarget}>
        <Illustration engine={engine} imageServerBase={imageServerBase} {...state} />
      </TourTarget>
      <LevelControl engine={engine} enabled={connected && !paused && !preparing} />
      <ActionButtons engine={engine} enabled={connected && !preparing} paused={paused} />
      {dev === null ? null : <dev.DeveloperMenu engine={engine} />}
    </div>
  );
}

/**
 * The keys are the tone names that tone() may return, and each one becomes part of a korvo-ai-tone
 * class. labelColours must keep the same keys, since it is indexed with the same value.
 */
const toneColours = { accent: 0xffc43952, grey: 0xffc5c7cb, light: 0xffdadee3 } as const;
// The step names stay readable (4.5:1) in every tone; only the dots take the pale ones.
const labelColours = { accent: 0xffc43952, grey: 0xff676b73, light: 0xff676b73 } as const;

function StepIndicator({
  engine,
  greyed,
}: {
  readonly engine: KorvoAiControlEngine;
  readonly greyed: boolean;
}) {
  const i = engine.currentStepIndex;
  // Grey overrides everything. Otherwise the dots up to and including the current step are lit:
  // with i = 1 of 4 steps, dots 0 and 1 are accent and dots 2 and 3 light.
  const tone = (k: number): keyof typeof toneColours => (greyed ? 'grey' : k <= i ? 'accent' : 'light');
  const lineTone = (k: number) => (greyed ? 'grey' : k < i ? 'accent' : 'track');
  return (
    <ol className="korvo-ai-steps" data-testid="korvo_ai_step_indicator">
      {keyedByName(engine.program.catalogs, (step) => step.id).map(({ index: k, key }) => (
        <li
          key={key}
          className={`korvo-ai-step korvo-ai-tone-${tone(k)}`}
          aria-current={k === i ? 'step' : undefined}
        >
          <span className={`korvo-ai-dot${k === i && !greyed ? ' korvo-ai-dot-ring' : ''}`} />
          <span className="korvo-ai-step-label" style={VesoStyle.textPBold(labelColours[tone(k)])}>
            {tr('app.korvo.care.step.num', [String(k + 1)])}
          </span>
          {k < engine.stepCount - 1 ? (
            <span className={`korvo-ai-line korvo-ai-line-${lineTone(k)}`} />
          ) : null}
        </li>
      ))}
    </ol>
  );
}

function SectionTitle({
  engine,
  active,
}: {
  readonly engine: KorvoAiControlEngine;
  readonly active: boolean;
}) {
  const step = engine.program.catalogs[engine.currentStepIndex];
  // Preparation has a title of its own and hides the step's name. A missing step gives an empty
  // heading instead of a failing lookup.
  const title = engine.isPreparing ? tr('ai_tutorial_preparation_title') : step ? tr(step.stepName) : '';
  return (
    <h2
      className={`korvo-ai-title${active ? '' : ' korvo-ai-title-grey'}`}
      data-testid="korvo_ai_section_title"
    >
      {title}
    </h2>
  );
}

interface StateProps {
  readonly engine: KorvoAiControlEngine;
  readonly connected: boolean;
  /**
   * Device time, on the same scale as currentStepDurationSec, from which timerBarOf subtracts it.
   */
  readonly t: number;
  readonly paused: boolean;
  readonly preparing: boolean;
  readonly timedOut: boolean;
}

/** The fraction the bar is filled and its text, for the engine's state at device time `t`. */
export function timerBarOf(
  engine: Pick<
    KorvoAiControlEngine,
    'isPreparing' | 'preparationTick' | 'currentStepDurationSec' | 'isDeviceInAiMode'
  >,
  connected: boolean,
  t: number,
): { readonly fraction: number; readonly text: string } {
  if (engine.isPreparing) {
    // The tick is clamped to 0..preparationTicks, so the bar stays between empty and full. During
    // preparation the bar fills up while the text counts down: at tick 2 the fraction is 2 /
    // preparationTicks and the text shows preparationTicks - 2.
    const k = Math.min(preparationTicks, Math.max(0, engine.preparationTick));
    return { fraction: k / preparationTicks, text: formatTime(preparationTicks - k) };
  }
  const d = engine.currentStepDurationSec;
  const inAi = engine.isDeviceInAiMode();
  // Outside AI mode the device time says nothing about this step, so the bar is empty and the text
  // is a dash. In AI mode with d = 60 and t = 15 the text is the formatted 45. Losing the
  // connection replaces the text only; the fraction is still computed from t.
  return {
    fraction: inAi ? remainingTimeRatio(t, d) : 0,
    text: connected && inAi ? formatTime(d - t) : '-',
  };
}

function TimerBar({ engine, connected, t, paused, preparing }: StateProps) {
  const { fraction, text } = timerBarOf(engine, connected, t);
  // Preparation keeps the bar lit whatever the connection or pause state is; during a step it
  // needs a connection and no pause.
  const lit = preparing || (connected && !paused);
  return (
    <div
      className="korvo-ai-bar"
      data-testid="korvo_ai_timer_bar"
      role="timer"
      aria-label={text}
      data-fraction={fraction}
    >
      <div
        className={`korvo-ai-bar-fill${lit ? '' : ' korvo-ai-bar-fill-off'}`}
        style={{ width: `${fraction * 100}%` }}
      />
      <span className="korvo-ai-bar-text">{text}</span>
    </div>
  );
}

function Illustration({
  engine,
  imageServerBase,
  connected,
  t,
  paused,
  preparing,
  timedOut,
}: StateProps & {
  readonly imageServerBase: string;
}) {
  // Returns before any tutorial key is asked for, since the preparation has its own fixed picture
  // and text.
  if (preparing) {
    return (
      <div className="korvo-ai-illustration korvo-ai-fade" data-testid="ai_remote_preparation">
        {VesoStyle.getImage('ai/ai_mode_preparation.png', { key: 'ai_mode_preparation' })}
        <p className="korvo-ai-instruction">{tr('ai_tutorial_preparation')}</p>
      </div>
    );
  }
  // The key follows from the device time and selects both the picture and the translated text, so
  // the two change together.
  const key = engine.currentTutorialKey(t);
  const blurred = !connected || paused || timedOut;
  const text = tr(`ai_tutorial_${key}`);
  // A text already typed out is shown as a plain paragraph, so redraws do not type it again. A new
  // key remounts TypingText, which starts the new text from its beginning, and onComplete records
  // the key in the engine. The timeout message is placed beside the blurred body, not inside it,
  // so the blur class does not cover it.
  return (
    <div className="korvo-ai-illustration korvo-ai-fade" data-testid="ai_remote_care" data-tutorial-key={key}>
      <div className={`korvo-ai-illustration-body${blurred ? ' korvo-ai-blurred' : ''}`}>
        <TutorialPicture url={tutorialImageUrl(imageServerBase, key)} />
        {key === engine.lastTypedTutorialKey ? (
          <p className={`korvo-ai-instruction ${NoLineBreakString.className}`}>{text}</p>
        ) : (
          <TypingText
            key={key}
            text={text}
            className={NoLineBreakString.className}
            onComplete={() => engine.markTyped(key)}
          />
        )}
      </div>
      {timedOut ? (
        <div className="korvo-ai-timeout" role="status">
          <p className="korvo-ai-timeout-title" style={VesoStyle.titleXL(0xffc43952)}>
            {tr('app.korvo.care.pause.title')}
          </p>
          <p className="korvo-ai-timeout-content">{tr('app.korvo.care.pause.content')}</p>
        </div>
      ) : null}
    </div>
  );
}

function reportTutorialPicture(url: string, reason: string): void {
  // Made only to carry the url and a stack trace into the report. The stack property is not
  // guaranteed to be set, hence the fallbacks where it is read.
  const error = new Error(`image load failed: ${url}`);
  reportError(
    new KorvoAiModeException(KorvoAiModeExceptionType.tutorialImageLoadFailed, { url }, error),
    error.stack ?? new Error().stack ?? '',
  );
  log(`[Korvo][AI] ai image load failed: ${url} -> ${reason}`);
}

function TutorialPicture(props: { readonly url: string | null }) {
  const { url } = props;
  const image = useNetworkImage(url, props);
  const failed = image.phase === 'failed';
  // Reporting sits in an effect keyed on the failure and the url, so further redraws of the same
  // failed picture do not report it again. An absent or empty url shows the failure icon without a
  // report, as there was nothing to load.
  useEffect(() => {
    if (failed && url !== null && url !== '') reportTutorialPicture(url, 'no picture');
  }, [failed, url]);
  if (failed) {
    return (
      <div className="korvo-ai-picture korvo-ai-picture-failed" data-testid="korvo_ai_picture_failed">
        {VesoStyle.getSvgImage('icon_image_not_supported.svg', { width: 44, height: 44 })}
      </div>
    );
  }
  // The spinner and the image can be present together: the img element has to be in the page to
  // load and to fire onLoad or onError. A changed attemptKey makes React mount a fresh element,
  // which starts a new load.
  return (
    <div className="korvo-ai-picture">
      {image.phase === 'loading' ? (
        <div className="korvo-ai-spinner" role="progressbar" aria-label={tr('str_loading')} />
      ) : null}
      {image.src !== null && (
        <img
          key={image.attemptKey}
          className="korvo-ai-picture-image"
          src={image.src}
          alt=""
          data-loaded={image.phase === 'loaded'}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
    </div>
  );
}

function LevelControl({
  engine,
  enabled,
}: {
  readonly engine: KorvoAiControlEngine;
  readonly enabled: boolean;
}) {
  // Must come before the level is read, so that this render shows the level as it is after
  // syncing.
  engine.syncLevel();
  const level = engine.level;
  const minus = () => {
    // The buttons use aria-disabled, which unlike disabled still lets clicks through, so the
    // handler has to check for itself.
    if (!enabled) return;
    // Logs the level being asked for, not the current one: a press at level 3 logs 2. It is
    // written without waiting, so logging cannot delay the command.
    void storeVesoLog('MA_DXA2_004', { parameters: { level: level - 1 } });
    engine.decreaseLevel();
  };
  const plus = () => {
    if (!enabled) return;
    void storeVesoLog('MA_DXA2_003', { parameters: { level: level + 1 } });
    engine.increaseLevel();
  };
  // The dark tone needs both an enabled control and room to move in that direction, so at the
  // lowest level only the minus icon turns pale.
  const iconColour = (lit: boolean) => (enabled && lit ? 0xff686b72 : 0xffdadee3);
  return (
    <div className="korvo-ai-box korvo-ai-level" style={VesoStyle.korvoRemoteBoxDecoration}>
      <span className="korvo-ai-caption">LEVEL</span>
      <div className="korvo-ai-level-row">
        <button
          type="button"
          className="korvo-ai-round"
          data-testid="korvo_ai_level_minus"
          aria-label={`LEVEL ${level - 1}`}
          aria-disabled={!enabled || level <= minLevel}
          onClick={minus}
        >
          {VesoStyle.getSvgImage('icon_minus.svg', {
            width: 20,
            height: 20,
            color: iconColour(level > minLevel),
          })}
        </button>
        <output
          className={`korvo-ai-level-number${enabled ? '' : ' korvo-ai-level-number-off'}`}
          data-testid="korvo_ai_level"
          aria-label={`LEVEL ${level}`}
        >
          {level}
        </output>
        <button
          type="button"
          className="korvo-ai-round"
          data-testid="korvo_ai_level_plus"
          aria-label={`LEVEL ${level + 1}`}
          aria-disabled={!enabled || level >= maxLevel}
          onClick={plus}
        >
          {VesoStyle.getSvgImage('icon_plus.svg', {
            width: 20,
            height: 20,
            color: iconColour(level < maxLevel),
          })}
        </button>
      </div>
    </div>
  );
}

function ActionButtons({
  engine,
  enabled,
  paused,
}: {
  readonly engine: KorvoAiControlEngine;
  readonly enabled: boolean;
  readonly paused: boolean;
}) {
  // Pausing makes both icons pale, though the buttons still work then; the colour alone does not
  // tell whether a press is accepted.
  const iconColour = !enabled || paused ? 0xffc5c7cb : 0xff676b73;
  const label = paused ? tr('app.korvo.ai.remote.resume') : tr('app.korvo.ai.remote.pause');
  return (
    <div className="korvo-ai-actions">
      <button
        type="button"
        className="korvo-ai-box korvo-ai-action"
        style={VesoStyle.korvoRemoteBoxDecoration}
        data-testid="korvo_ai_pause_resume"
        aria-disabled={!enabled}
        onClick={() => {
          // aria-disabled does not stop the click, so a press while disconnected or preparing is
          // dropped here, before it is logged.
          if (!enabled) return;
          void storeVesoLog('MA_DXA2_001', { parameters: { action: paused ? 'resume' : 'pause' } });
          // Resuming is asynchronous and its promise is deliberately not awaited, while pausing is
          // a plain call. The new state comes back through the engine's notification, not from
          // here.
          if (paused) void engine.resumeFromPausedState();
          else engine.pause();
        }}
      >
        {VesoStyle.getSvgImage(paused ? 'ai_play.svg' : 'ai_pause.svg', {
          width: 24,
          height: 24,
          color: iconColour,
        })}
        <span className="korvo-ai-action-label">{label}</span>
      </button>
      <button
        type="button"
        className="korvo-ai-box korvo-ai-action"
        style={VesoStyle.korvoRemoteBoxDecoration}
        data-testid="korvo_ai_exit"
        onClick={() => {
          // Exit has no enabled check, unlike the button before it, so the user can leave while
          // disconnected or during preparation.
          void storeVesoLog('MA_DXA2_002');
          engine.endCare();
        }}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 24, height: 24, color: iconColour })}
        <span className="korvo-ai-action-label">{tr('app.korvo.care.exit.button')}</span>
      </button>
    </div>
  );
}
