/*
 * Frames the running care with a title bar, the control widget and a guided tour overlay, and
 * routes the ways of leaving early into one function. The title bar's back button, the route's
 * back key and the widget's own end request all call it, and it passes the end flow a set of
 * callbacks to hold the engine, read the device and close the route. Normal completion takes
 * another path, as an event from the widget. The engine is reached through a ref shared with the
 * widget.
 */
import './korvo_ai.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../../common/manager/error_report.ts';
import { SharedPreferenceUtil } from '../../../../../common/util/shared_preference_util.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { useNearestNavigator } from '../../../../../common/view/dialog/route_close.ts';
import { ShowCaseOverlay } from '../../../../../common/view/showcase/show_case_overlay.tsx';
import { showCaseRegistry } from '../../../../../common/view/showcase/show_case_registry.ts';
import { useMounted } from '../../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import type { KorvoAiResultDetails } from '../../../model/korvo/korvo_ai_result_details.ts';
import { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import {
  showAiStepConfigureErrorDialog,
  showCareEndReasonDialog,
  showExitCareDialog,
} from '../../../view/dialog/care_dialog_helper.tsx';
import type { KorvoAiCareDialogs } from './korvo_ai_care_dialogs.ts';
import { handleCareEndRequested } from './korvo_ai_care_end_flow.ts';
import { clampLevel } from './korvo_ai_care_math.ts';
import type { KorvoAiControlEngine, KorvoAiControlEngineDeps } from './korvo_ai_control_engine.ts';
import { aiRemoteControlTourScope, appEngineDeps, KorvoAiControlWidget } from './korvo_ai_control_widget.tsx';

const appCareDialogs: KorvoAiCareDialogs = {
  showExitCareDialog,
  showCareEndReasonDialog,
  showAiStepConfigureErrorDialog,
};

/** What the route hands the screen: the back key asks the screen instead of popping it. */
export interface BackRequest {
  /**
   * Mutable on purpose: the screen writes its handler here on each render, so the route has to
   * keep one object and call run only when the key is pressed.
   */
  run: () => void;
}

export interface KorvoAiRemoteControlScreenProps {
  readonly aiResult: KorvoAiResultDetails;
  readonly onCareComplete: () => void;
  readonly onCareAborted: () => void;
  readonly back: BackRequest;
  /** Tests replace the dialogs and the engine's platform side. */
  readonly dialogs?: KorvoAiCareDialogs;
  /**
   * Read on the first render only; a later change of this prop has no effect.
   */
  readonly engineDeps?: KorvoAiControlEngineDeps;
  /**
   * When undefined, the prop is left out altogether instead of being passed on as undefined.
   */
  readonly imageServerBase?: string;
}

/** The full-screen guided care of one AI program; every early end goes through the same two dialogs. */
export function KorvoAiRemoteControlScreen(props: KorvoAiRemoteControlScreenProps): ReactNode {
  const { aiResult, back } = props;
  const devices = useProvider(VesoDeviceProvider);
  const ai = useProvider(KorvoAiProvider);
  const navigator = useNearestNavigator();
  const mounted = useMounted();
  const dialogs = props.dialogs ?? appCareDialogs;
  // The lazy initialiser builds the dependencies once, so the widget gets the same object on each
  // render instead of a new one every time.
  const [engineDeps] = useState(() => props.engineDeps ?? appEngineDeps(dialogs));
  // Lets callbacks that outlive a render reach the current props, so completion and abort call the
  // parent's newest handlers.
  const latest = useRef(props);
  latest.current = props;
  // Null until an engine is put in, which is why the hold callback below falls back to null.
  const engine = useRef<KorvoAiControlEngine | null>(null);

  // The value returned by register serves as the effect's cleanup, so the tour's registration ends
  // with the screen.
  useEffect(
    () =>
      showCaseRegistry.register(aiRemoteControlTourScope, {
        enableAutoScroll: true,
        // Stored as the tour starts: a tour cut short by closing the screen is not shown again.
        onStart: () => void getIt.get(SharedPreferenceUtil).setFlagDoNotShowAiControlGuide(true),
      }),
    [],
  );

  // Device time, level and screen state are passed as functions, because the user may take a while
  // over the questions and the flow needs the values at the moment it uses them. A failure is
  // reported here, as none of the callers waits for the result.
  const requestCareEnd = () => {
    handleCareEndRequested({
      dialogs,
      program: aiResult.modeDetails,
      aiProvider: ai,
      screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider),
      // The engine pauses the device under the questions and lets it go on when the user stays.
      holdCare: () => engine.current?.holdForEndQuestion() ?? null,
      // The screen may be gone by the time a dialog is answered; this lets the flow find out
      // before it acts on the route.
      isShown: () => mounted.current,
      popRoute: () => navigator.pop(),
      reportedTime: () => devices.korvoState.korvoDeviceState.time,
      deviceLevel: () => clampLevel(devices.korvoState.korvoDeviceState.level),
    }).catch((error: unknown) => reportError(error));
  };
  // Assigned during render, so the back key runs the closure that belongs to the latest render.
  back.run = requestCareEnd;

  return (
    <div className="korvo-ai-screen" data-testid="korvo_ai_remote_control_screen">
      <header className="korvo-ai-appbar">
        <button
          type="button"
          className="korvo-ai-icon-button"
          aria-label={tr('str_back')}
          data-testid="korvo_ai_back"
          onClick={requestCareEnd}
        >
          {VesoStyle.getSvgImage('icon_left_arrow.svg', { width: 24, height: 24 })}
        </button>
        <h1 className="korvo-ai-appbar-title">{tr(aiResult.modeDetails.modeName)}</h1>
      </header>
      <main className="korvo-ai-body">
        <KorvoAiControlWidget
          aiResult={aiResult}
          deps={engineDeps}
          engineRef={engine}
          {...(props.imageServerBase === undefined ? {} : { imageServerBase: props.imageServerBase })}
          onEvent={(event) => {
            // Other events from the widget are ignored here; aborting has its own callback.
            if (event === 'careComplete') latest.current.onCareComplete();
          }}
          onCareEndRequested={requestCareEnd}
          onCareAborted={() => latest.current.onCareAborted()}
        />
      </main>
      <ShowCaseOverlay scope={aiRemoteControlTourScope} />
    </div>
  );
}
