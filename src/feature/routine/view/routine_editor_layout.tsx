/*
 * Lays out a routine editor page: title and sub-title, the schedule editor, a notice and a row for
 * agreeing. It holds no state of its own. The plan and the agreement belong to the host, and
 * changes are reported through callbacks, so the host has to render again for them to show.
 */
import './routine.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NoticeContainer } from '../../../common/view/small/notice_container.tsx';
import { CreateMyRoutineView } from './create_my_routine_view.tsx';

const subTitleGrey = 0xff686b72;

export interface RoutineEditorLayoutProps {
  /** The host's plan: the day boxes change its lists in place. */
  readonly plan: Map<string, boolean[]>;
  /** The devices the editor offers, in display order. */
  readonly deviceIds: readonly string[];
  /**
   * The plan stays the same object when a day changes, so this call is the host's sign that its
   * content is different.
   */
  readonly onDaysChanged: () => unknown;
  readonly onClearDevice: (editedId: string) => unknown;
  /** The editor's event ids; the creation wizard's page logs none. */
  readonly logIds?: { readonly device: string; readonly mode: string; readonly day: string };
  /** Beside the sub-title (the trial routine's load chip). */
  readonly aside?: ReactNode;
  /**
   * The tap merely asks for a change; the tick follows this value, not the click.
   */
  readonly isAgreed: boolean;
  readonly onAgreeTap: () => unknown;
  /**
   * Lets a host name its own agreement row; without it the default id is used.
   */
  readonly agreeTestId?: string;
}

/** Title, the schedule editor, the notice and the agreement row of every routine editor. */
export function RoutineEditorLayout({
  plan,
  deviceIds,
  onDaysChanged,
  onClearDevice,
  logIds,
  aside,
  isAgreed,
  onAgreeTap,
  agreeTestId = 'routine_editor_agreement',
}: RoutineEditorLayoutProps) {
  // With no devices the schedule editor is left out while its wrapper and the rest of the page
  // remain. The log ids are passed on as a group of three or not at all, so the editor never
  // receives them as undefined props. The whole agreement row is one button, so a tap on its text
  // counts as well, and `aria-pressed` gives the state that the colours show.
  return (
    <div className="routine-editor-layout">
      <h1 style={appTextStyle(24, 700, uiColors.dark, 1.41)}>
        {tr('diagnosis.str_create_my_routine_title')}
      </h1>
      <div className="routine-editor-sub-row">
        <p style={appTextStyle(16, 400, subTitleGrey, 1.5)}>
          {tr('diagnosis.str_create_my_routine_sub_title')}
        </p>
        {aside}
      </div>
      <div className="routine-editor-view">
        {deviceIds.length > 0 && (
          <CreateMyRoutineView
            weeklyPlan={plan}
            deviceIds={deviceIds}
            onDaysChanged={onDaysChanged}
            onClearDevice={onClearDevice}
            {...(logIds ? { deviceLogId: logIds.device, modeLogId: logIds.mode, dayLogId: logIds.day } : {})}
          />
        )}
      </div>
      <div className="routine-editor-notice">
        <NoticeContainer message={tr('diagnosis.str_create_my_routine_guide')} />
      </div>
      <button
        type="button"
        className="routine-editor-agreement"
        data-testid={agreeTestId}
        aria-pressed={isAgreed}
        onClick={() => onAgreeTap()}
      >
        <span
          className="routine-editor-agreement-tick"
          style={{ backgroundColor: toCssColor(isAgreed ? uiColors.red : uiColors.divider) }}
        >
          {VesoStyle.getSvgImage('icon_check.svg', {
            width: 12,
            height: 12,
            color: isAgreed ? uiColors.white : uiColors.grey,
          })}
        </span>
        <span className="routine-editor-agreement-text" style={appTextStyle(13, 400, uiColors.dark, 1.5)}>
          {tr('diagnosis.str_create_my_routine_agreement_content')}
          <span style={appTextStyle(13, 700, uiColors.red)}>{tr('str_parameter_mandatory')}</span>
        </span>
      </button>
    </div>
  );
}
