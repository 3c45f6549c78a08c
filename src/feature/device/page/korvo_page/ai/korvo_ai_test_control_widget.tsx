/*
 * Loads two packaged step tables and lets a developer send their steps to the connected device by
 * hand. A tap on a step button works out its bytes for the chosen sensitivity and opens a dialog
 * that shows them, and only the dialog's send button transmits them, as three spaced commands.
 * Level changes, AI mode exit and the replay of recorded results go straight from the panel to the
 * device. Each action asks for the current device first and shows a message when there is none.
 * The panel keeps the tables, the choices and its own message line, while the dialog keeps whether
 * a send is running.
 */
import './korvo_ai_test.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { stackText } from '../../../../../common/manager/error_handler.ts';
import { log, reportError } from '../../../../../common/manager/error_report.ts';
import { showNuvDialog, usePopGuard } from '../../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../../common/view/dialog/route_close.ts';
import { useMounted } from '../../../../../toolkit/hooks.ts';
import type { NuvBluetoothDevice } from '../../../bluetooth/nuv_bluetooth_device.ts';
import { keyedByName } from './korvo_ai_care_math.ts';
import type { KorvoAiTestPanelProps } from './korvo_ai_dev_slot.ts';
import {
  commandSummary,
  formatByteArray,
  parseStepChangeTable,
  parseStepConfigureTable,
  type StepChangeItem,
  stepChangeTableAsset,
  stepConfigureTableAsset,
  stepToSend,
} from './korvo_ai_step_tables.ts';

const tag = '[Korvo AI Test]';
const notConnected = '디바이스가 연결되지 않았습니다.';
/**
 * Milliseconds a message stays up, counted from when it was shown.
 */
const snackMs = 4000;
/**
 * Milliseconds between two commands of one step, so the last of the three goes out about 2000 ms
 * after the first.
 */
const sendGapMs = 1000;

/** What the panel sends to the connected device. */
export type KorvoAiTestDevice = Pick<
  NuvBluetoothDevice,
  | 'sendKorvoAiModeChange'
  | 'sendKorvoAiStepChange'
  | 'sendKorvoAiStepConfigure'
  | 'sendKorvoAiModeExit'
  | 'sendKorvoLevelChange'
>;

export interface KorvoAiTestControlWidgetProps extends KorvoAiTestPanelProps {
  /** The connected device, read before every action. */
  readonly device: () => KorvoAiTestDevice | null;
  /**
   * Called once per table with the asset name. Its identity matters: the loading effect depends on
   * it, so a function created inline by the parent would reload both tables on each parent render.
   */
  readonly loadAsset: (name: string) => Promise<string>;
  readonly openDebugLog: () => void;
  /** Replays the recorded AI results on the device. */
  readonly bruteForce: (device: KorvoAiTestDevice) => Promise<void>;
  /**
   * Replaces the pause between commands, for example with one that resolves at once. Without it
   * the dialog uses a plain timer.
   */
  readonly wait?: (ms: number) => Promise<void>;
}

interface Snack {
  readonly text: string;
  /**
   * Tells one showing of a message from another, even when the text is the same.
   */
  readonly id: number;
}

/** A short red message at the bottom of the screen. */
function useSnackBar(): [ReactNode, (text: string) => void] {
  const [snack, setSnack] = useState<Snack | null>(null);
  const mounted = useMounted();
  const show = useCallback(
    (text: string) => {
      // The caller may outlive this component: a send can fail after the panel has gone, and the
      // message is then dropped.
      if (!mounted.current) return;
      const id = Date.now() + Math.random();
      setSnack({ text, id });
      setTimeout(() => {
        // Clears only its own message. If A is shown at 0 ms and B at 3000 ms, A's timer fires at
        // 4000 ms, finds B's id and leaves it, and B goes at 7000 ms.
        if (mounted.current) setSnack((shown) => (shown?.id === id ? null : shown));
      }, snackMs);
    },
    [mounted],
  );
  const node =
    snack === null ? null : (
      <div className="korvo-ai-test-snack" role="status" data-testid="korvo_ai_test_snack">
        {snack.text}
      </div>
    );
  return [node, show];
}

/**
 * Both tables are stored in one state value, so the panel is never drawn with one of them missing.
 */
interface Loaded {
  readonly items: readonly StepChangeItem[];
  readonly table: ReadonlyMap<string, readonly number[]>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The developer's hand control of the Korvo AI mode: pick a step of the packaged tables, see the
 * exact bytes, send them; change the level, leave the AI mode, replay recorded results.
 */
export function KorvoAiTestControlWidget(props: KorvoAiTestControlWidgetProps): ReactNode {
  const { device, loadAsset, openDebugLog, bruteForce } = props;
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [level, setLevel] = useState(1);
  const [sensitivity, setSensitivity] = useState(1);
  const [snack, showSnack] = useSnackBar();
  // An open dialog keeps the props it was created with, however often the panel renders again. Its
  // callbacks go through this ref to reach the panel's newest props instead of those from the
  // moment of the tap.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Turned off by the cleanup, so a load that finishes after an unmount, or after loadAsset was
    // replaced, sets no state.
    let live = true;
    void (async () => {
      try {
        // The tables load one after the other, and a failure to read or parse either one leaves
        // both unset and lands in the catch below.
        const items = parseStepChangeTable(await loadAsset(stepChangeTableAsset));
        const table = parseStepConfigureTable(await loadAsset(stepConfigureTableAsset));
        if (live) setLoaded({ items, table });
      } catch (e) {
        reportError(e);
        log(`${tag} Error loading test data: ${String(e)}, ${stackText(e)}`);
        // The failure is reported and logged even when the panel has gone; only the visible
        // message depends on it still being there.
        if (live) setError(`데이터 로드 실패: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [loadAsset]);

  // Common gate of the panel's direct actions. It reads the device afresh on each call and, on
  // null, has already told the user, so callers simply return.
  const connected = (): KorvoAiTestDevice | null => {
    const d = device();
    if (d === null) {
      log(`${tag} Device not connected`);
      showSnack(notConnected);
    }
    return d;
  };

  const changeLevel = (value: number) => {
    // Levels run from 1 to 6; 0 or 7 is ignored without a message, before the device is even asked
    // for.
    if (value < 1 || value > 6) return;
    const d = connected();
    if (d === null) return;
    // Set after the device check, so without a device the highlighted button stays on the old
    // level.
    setLevel(value);
    d.sendKorvoLevelChange(value);
    log(`${tag} Level change sent: level=${value}`);
  };

  const exitAiMode = () => {
    const d = connected();
    if (d === null) return;
    d.sendKorvoAiModeExit();
    log(`${tag} AI mode exit sent`);
  };

  const bruteForceAiMode = () => {
    const d = connected();
    if (d === null) return;
    // Not awaited, so the panel stays usable during the replay. A rejection is only reported, with
    // no message on screen, and the log line below marks the start of the replay, not its end.
    void bruteForce(d).catch((e: unknown) => reportError(e));
    log(`${tag} AI mode brute force.`);
  };

  // Computes the payloads once, then waits for the dialog to close. The dialog shows and sends
  // these same arrays, so what the developer reads is what goes out. The result is true only if
  // the dialog closed with true, which it does after a send attempt; cancelling gives false.
  const sendStep = async (item: StepChangeItem, position: number) => {
    if (loaded === null || !mounted.current) return false;
    // The sensitivity shown later comes from this result, not directly from the panel's state, so
    // it matches the bytes that were chosen.
    const send = stepToSend(item, loaded.table, sensitivity);
    const closedWith = await showNuvDialog<boolean>(
      <CommandDetailDialog
        item={item}
        summary={commandSummary(item, send.stepChange, send.stepConfigure)}
        stepChange={send.stepChange}
        stepConfigure={send.stepConfigure}
        position={position}
        sensitivity={send.sensitivity}
        device={() => latest.current.device()}
        wait={latest.current.wait ?? sleep}
        onSendStart={() => latest.current.onSendStart()}
        onSendEnd={() => latest.current.onSendEnd()}
        onFailure={showSnack}
      />,
      { name: 'KorvoAiCommandDetailDialog' },
    );
    return closedWith === true;
  };

  // Checked before the loading state, because after a failed first load the tables are still null
  // and the spinner would otherwise turn forever.
  if (error !== null) {
    return (
      <div className="korvo-ai-test korvo-ai-test-error" role="alert" data-testid="korvo_ai_test_panel">
        {error}
      </div>
    );
  }
  if (loaded === null) {
    return (
      <div className="korvo-ai-test korvo-ai-test-centre" data-testid="korvo_ai_test_panel">
        <div className="korvo-ai-spinner" role="progressbar" aria-label="loading" />
      </div>
    );
  }
  // A step button is labelled with the row's id but hands on its position in the list, and that
  // position is what the send logs print as index.
  return (
    <div className="korvo-ai-test" data-testid="korvo_ai_test_panel">
      <h3 className="korvo-ai-test-heading">AI 테스트 컨트롤</h3>
      <fieldset className="korvo-ai-test-row">
        <legend className="korvo-ai-test-label">SENSITIVITY</legend>
        {[1, 2, 3].map((value) => (
          <ChoiceButton
            key={value}
            testId={`korvo_ai_test_sensitivity_${value}`}
            selected={sensitivity === value}
            onTap={() => setSensitivity(value)}
          >
            {value}
          </ChoiceButton>
        ))}
      </fieldset>
      <div className="korvo-ai-test-grid">
        {keyedByName(loaded.items, (row) => row.id).map(({ item, index: position, key }) => (
          <button
            key={key}
            type="button"
            className="korvo-ai-test-step"
            data-testid={`korvo_ai_test_step_${position}`}
            onClick={() => void sendStep(item, position)}
          >
            {item.id}. {item.stepName}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="korvo-ai-test-red"
        data-testid="korvo_ai_test_exit"
        onClick={exitAiMode}
      >
        AI 모드 종료
      </button>
      <button
        type="button"
        className="korvo-ai-test-red"
        data-testid="korvo_ai_test_brute_force"
        onClick={bruteForceAiMode}
      >
        AI Brute Force
      </button>
      <fieldset className="korvo-ai-test-row">
        <legend className="korvo-ai-test-label">LEVEL</legend>
        {[1, 2, 3, 4, 5, 6].map((value) => (
          <ChoiceButton
            key={value}
            testId={`korvo_ai_test_level_${value}`}
            selected={level === value}
            onTap={() => changeLevel(value)}
          >
            {value}
          </ChoiceButton>
        ))}
      </fieldset>
      <button
        type="button"
        className="korvo-ai-test-outline"
        data-testid="korvo_ai_test_debug_log"
        onClick={openDebugLog}
      >
        Open Debug Log
      </button>
      {snack}
    </div>
  );
}

/**
 * Holds no state: the parent decides which button is selected, and a tap changes the look only if
 * the parent accepts the value. The selected state is also exposed through aria-pressed.
 */
function ChoiceButton({
  selected,
  onTap,
  testId,
  children,
}: {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`korvo-ai-test-choice${selected ? ' korvo-ai-test-choice-on' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

interface CommandDetailDialogProps extends KorvoAiTestPanelProps {
  readonly item: StepChangeItem;
  readonly summary: string;
  readonly stepChange: readonly number[];
  readonly stepConfigure: readonly number[];
  readonly position: number;
  readonly sensitivity: number;
  /**
   * A function rather than a device, so the dialog picks up a connection made or lost while it was
   * open.
   */
  readonly device: () => KorvoAiTestDevice | null;
  readonly wait: (ms: number) => Promise<void>;
  /** Shown by the panel, which outlives the dialog. */
  readonly onFailure: (text: string) => void;
}

/** The bytes a step sends, and the send itself: D0, 1 s, D1, 1 s, C0. */
function CommandDetailDialog(props: CommandDetailDialogProps) {
  const { item, summary, stepChange, stepConfigure, position, sensitivity } = props;
  const close = useCloseRoute();
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  const [snack, showSnack] = useSnackBar();
  // The guard gets false for the whole send, in step with the close, cancel and send buttons,
  // which are disabled for the same time.
  usePopGuard(!sending);

  const handleSend = async () => {
    // Read once and used for all three commands, so one sequence cannot be split between two
    // devices.
    const device = props.device();
    if (device === null) {
      log(`${tag} Device not connected`);
      // Shown inside the dialog, which stays open here so that the send can be tried again.
      // Failures during a send go to the panel instead, because the dialog closes after them.
      showSnack(notConnected);
      return;
    }
    setSending(true);
    // Comes after the device check, so each start is paired with the end call in the finally
    // block, and a refused attempt without a device signals neither.
    props.onSendStart();
    try {
      device.sendKorvoAiModeChange();
      log(`${tag} Mode change sent: index=${position}`);
      await props.wait(sendGapMs);
      // A payload the sender refuses was not sent: that is a failed send, not a sent one.
      if (!device.sendKorvoAiStepChange(stepChange))
        throw new Error('the step change was refused by the sender');
      log(`${tag} Step change sent: index=${position}, sensitivity=${sensitivity}`);
      await props.wait(sendGapMs);
      if (!device.sendKorvoAiStepConfigure(stepConfigure))
        throw new Error('the step configuration was refused by the sender');
      log(`${tag} Step configure sent: index=${position}`);
    } catch (e) {
      reportError(e);
      log(`${tag} Error sending step: ${String(e)}, ${stackText(e)}`);
      props.onFailure(`명령어 전송 실패: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs on success and on failure, and outside the mounted check, so the panel's owner learns
      // of the end even if the dialog was removed during a wait.
      props.onSendEnd();
      if (mounted.current) {
        setSending(false);
        // Closes after a failed send too; true means that a send was attempted, and the error has
        // already gone to onFailure.
        close(true);
      }
    }
  };

  // The titles double as React keys and must differ, which the command numbers ensure. The order
  // matches the order of sending, and the index ends up in each section's test id.
  const sections: [string, string][] = [
    ['테이블 데이터', summary],
    ['명령어 1: sendKorvoAiModeChange', '(0 bytes)'],
    [`명령어 2: sendKorvoAiStepChange (${stepChange.length} bytes)`, formatByteArray(stepChange)],
    [`명령어 3: sendKorvoAiStepConfigure (${stepConfigure.length} bytes)`, formatByteArray(stepConfigure)],
  ];

  return (
    <div className="korvo-ai-test-dialog-surface">
      <div
        className="korvo-ai-test-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="korvo_ai_test_dialog_title"
        data-testid="korvo_ai_command_dialog"
      >
        <header className="korvo-ai-test-dialog-header">
          <h3 id="korvo_ai_test_dialog_title" className="korvo-ai-test-heading">
            {item.id}. {item.stepName}
          </h3>
          <button
            type="button"
            className="korvo-ai-test-close"
            aria-label="닫기"
            data-testid="korvo_ai_command_close"
            disabled={sending}
            onClick={() => close(false)}
          >
            ×
          </button>
        </header>
        {/* Focusable, so the bytes can be scrolled from the keyboard. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus */}
        <section className="korvo-ai-test-dialog-body" tabIndex={0} aria-label="명령어">
          {sections.map(([title, code], k) => (
            <section key={title}>
              <h4 className="korvo-ai-test-section-title">{title}</h4>
              <pre className="korvo-ai-test-code" data-testid={`korvo_ai_command_section_${k}`}>
                {code}
              </pre>
            </section>
          ))}
        </section>
        <footer className="korvo-ai-test-dialog-footer">
          <button
            type="button"
            className="korvo-ai-test-outline"
            data-testid="korvo_ai_command_cancel"
            disabled={sending}
            onClick={() => close(false)}
          >
            취소
          </button>
          <button
            type="button"
            className="korvo-ai-test-send"
            data-testid="korvo_ai_command_send"
            disabled={sending}
            aria-busy={sending}
            onClick={() => void handleSend()}
          >
            {sending ? (
              <span className="korvo-ai-test-send-spinner" role="img" aria-label="sending" />
            ) : (
              '전송'
            )}
          </button>
        </footer>
        {snack}
      </div>
    </div>
  );
}
