/*
 * Shows a collapsible developer menu for a running guided care. The toggle holds the open state,
 * and the menu is mounted only while open, so it listens to the device provider only then. The
 * menu lists the AI commands that the provider has recorded, and its test buttons call straight
 * into the engine to force endings and errors that are hard to produce with a real device.
 */
import './korvo_ai_test.css';
import { type ReactNode, useState } from 'react';
import { useNotifier } from '../../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import { keyedByName } from './korvo_ai_care_math.ts';
import type { KorvoAiControlEngine } from './korvo_ai_control_engine.ts';

/**
 * Pads to two digits for the clock, so 7 becomes 07.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Array.from with a mapping function gives strings; mapping the Uint8Array itself could only give
 * numbers. The bytes 10 and 255 come out as 0x0A 0xFF.
 */
const bytes = (list: Uint8Array) =>
  Array.from(list, (b) => `0x${b.toString(16).toUpperCase().padStart(2, '0')}`).join(' ');

export interface KorvoAiDeveloperMenuProps {
  readonly engine: KorvoAiControlEngine;
  /**
   * The DeveloperMenu slot of the tools passes only the engine, so whoever registers this menu has
   * to supply this callback.
   */
  readonly openDebugLog: () => void;
}

/** The guided care's developer toggle and, while open, its command menu (development builds only). */
export function KorvoAiDeveloperMenu(props: KorvoAiDeveloperMenuProps): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="korvo-ai-dev-toggle"
        data-testid="korvo_ai_dev_toggle"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        개발자 메뉴 (AI 명령어) {open ? '▲' : '▼'}
      </button>
      {open ? <CommandMenu {...props} /> : null}
    </>
  );
}

/** The AI command history, newest first, and the test buttons. */
function CommandMenu({ engine, openDebugLog }: KorvoAiDeveloperMenuProps): ReactNode {
  const devices = useNotifier(useProvider(VesoDeviceProvider));
  // Copied before reversing, because reverse works in place and would turn the provider's own list
  // around on every render.
  const history = [...devices.aiCommandHistory].reverse();
  return (
    <div className="korvo-ai-dev-menu" data-testid="korvo_ai_dev_menu">
      {history.length === 0 ? (
        <p>AI 명령어 히스토리가 없습니다.</p>
      ) : (
        <>
          {keyedByName(history, (entry) => entry.timestamp.getTime()).map(
            ({ item: entry, index: k, key }) => {
              // The number beside each card counts from the newest, so #1 is the latest command
              // and older ones move down as new ones arrive. The time is shown in the local time
              // zone.
              const at = entry.timestamp;
              return (
                <div className="korvo-ai-dev-card" key={key} data-testid="korvo_ai_dev_history_entry">
                  <p>
                    명령어 #{k + 1} · {two(at.getHours())}:{two(at.getMinutes())}:{two(at.getSeconds())}
                  </p>
                  <p>stepChange: {bytes(entry.stepChange)}</p>
                  <p>stepConfigure: {bytes(entry.stepConfigure)}</p>
                </div>
              );
            },
          )}
          <button
            type="button"
            className="korvo-ai-test-outline"
            onClick={() => devices.clearAiCommandHistory()}
          >
            히스토리 초기화
          </button>
        </>
      )}
      <button type="button" className="korvo-ai-test-outline" onClick={() => engine.completeAllSteps()}>
        [테스트] 모든 스텝 완료
      </button>
      <button type="button" className="korvo-ai-test-outline" onClick={() => engine.handleAiModeTimeout()}>
        [테스트] 타임아웃
      </button>
      <button
        type="button"
        className="korvo-ai-test-outline"
        onClick={() => engine.handleAiStepConfigureError()}
      >
        [테스트] Step Configure 오류
      </button>
      <button type="button" className="korvo-ai-test-outline" onClick={openDebugLog}>
        Open Debug Log
      </button>
    </div>
  );
}
