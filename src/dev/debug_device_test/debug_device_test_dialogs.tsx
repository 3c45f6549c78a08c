/*
 * Builds the device test page's three dialogs: the QA report, the form that files an issue, and
 * the view of a filed issue. Each `show` function opens its component through showNuvDialog, and
 * the component closes itself through useCloseRoute. They share one frame, DevDialog, and one
 * button, DialogAction. The dialogs keep no lasting data: text to copy and new issues go back to
 * the caller through callbacks, and what the form's fields amount to is decided by
 * issueFromFields, apart from the view.
 */
import './debug_device_test.css';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { DialogSurface } from '../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../common/view/dialog/route_close.ts';
import { fontFamilyOf } from '../../common/view/small/app_text_style.ts';
import { DetailRow, monospace, testColors } from './debug_device_test_views.tsx';
import {
  type DeviceTestIssue,
  IssuePriority,
  type NewDeviceTestIssue,
  priorityLabel,
} from './device_test_issue_tracker.ts';

/**
 * Written into the issue when it is filed, so whatever reads the issue later gets this text and
 * needs no check for blanks.
 */
const unfilled = '(미입력)';

const titleStyle: CSSProperties = { margin: '0 0 12px', fontSize: 18, fontWeight: 700, color: '#222' };
/**
 * Shared by the priority legend of the form and the section captions of the detail view, so a
 * change here shows in both.
 */
const captionStyle: CSSProperties = { fontWeight: 700, fontSize: 14, margin: '8px 0 4px' };
const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 };

/**
 * A dialog's text button; `filled` marks the main action with a solid background, as "등록" has
 * beside the plain "취소".
 */
function DialogAction({
  label,
  onTap,
  filled = false,
  testId,
}: {
  readonly label: string;
  /**
   * Handed straight to onClick, which calls it with the click event. The dialogs therefore pass
   * `() => close()` and not `close`, so that the event is not taken for an argument of the close.
   */
  readonly onTap: () => void;
  readonly filled?: boolean;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 40,
        padding: '8px 16px',
        borderRadius: 20,
        border: 'none',
        background: filled ? testColors.deepPurple : 'none',
        color: filled ? '#fff' : testColors.deepPurple,
        fontWeight: 700,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The frame the three dialogs share: heading, content, then the actions at the right. The
 * `device-test` class on the inner div is there for the style sheet imported above.
 */
function DevDialog({
  title,
  testId,
  children,
  actions,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}) {
  // Ties the surface to its heading, so that assistive technology reads the title as the dialog's
  // name. A generated id cannot clash with that of another dialog on the page.
  const titleId = useId();
  return (
    <DialogSurface
      testId={testId}
      labelledBy={titleId}
      padding="20px 20px 12px"
      cardStyle={{ width: '100%', fontFamily: fontFamilyOf(400) }}
    >
      <div className="device-test">
        <h2 id={titleId} style={titleStyle}>
          {title}
        </h2>
        {children}
        <div style={actionsStyle}>{actions}</div>
      </div>
    </DialogSurface>
  );
}

// ---- report ----

function ReportDialog({
  report,
  onCopy,
}: {
  /**
   * Finished text, shown and copied from the same string, so the copy equals what is on the screen
   * even if the log has grown since.
   */
  readonly report: string;
  readonly onCopy: (text: string) => void;
}) {
  const close = useCloseRoute();
  return (
    <DevDialog
      title="QA 리포트"
      testId="device_test_report_dialog"
      actions={
        <>
          <DialogAction label="복사" testId="device_test_report_copy" onTap={() => onCopy(report)} />
          <DialogAction label="닫기" testId="device_test_report_close" onTap={() => close()} />
        </>
      }
    >
      <pre
        data-testid="device_test_report_text"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
        tabIndex={0}
        style={{
          height: 'min(500px, 60vh)',
          overflow: 'auto',
          margin: 0,
          fontFamily: monospace,
          fontSize: 11,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          background: '#f6f6f6',
          padding: 8,
          borderRadius: 6,
          color: '#222',
        }}
      >
        {report}
      </pre>
    </DevDialog>
  );
}

/** The report made once, as the dialog opens; "복사" copies that text and leaves the dialog open. */
export function showReportDialog(report: string, onCopy: (text: string) => void): Promise<unknown> {
  return showNuvDialog(<ReportDialog report={report} onCopy={onCopy} />, { name: 'DeviceTestReportDialog' });
}

// ---- add issue ----

/** The issue the dialog's fields file: a blank title files nothing; other blanks read "(미입력)". */
export function issueFromFields(fields: {
  /**
   * The fields come in as typed; trimming and the check for blanks happen here, which lets the
   * rules be tested without drawing the form.
   */
  readonly title: string;
  readonly priority: IssuePriority;
  readonly steps: string;
  readonly expected: string;
  readonly actual: string;
  readonly condition: string;
}): NewDeviceTestIssue | null {
  const title = fields.title.trim();
  // Null tells the form to stay open. The title was trimmed first, so one made of spaces counts as
  // blank too.
  if (title === '') return null;
  // The text is trimmed as a whole and blank lines are dropped, but a line kept in the middle
  // keeps its own spaces: " a \n\n b " gives "a " and " b". Blank text splits into one empty
  // string, which the filter removes, so the fallback below sees an empty list.
  const steps = fields.steps
    .trim()
    .split('\n')
    .filter((line) => line.trim() !== '');
  // Inner line breaks stay; only the ends are trimmed.
  const orUnfilled = (text: string) => (text.trim() === '' ? unfilled : text.trim());
  return {
    title,
    priority: fields.priority,
    steps: steps.length === 0 ? [unfilled] : steps,
    expectedResult: orUnfilled(fields.expected),
    actualResult: orUnfilled(fields.actual),
    condition: orUnfilled(fields.condition),
  };
}

/**
 * Used for both the one-line input and the textarea. `border-box` keeps the padding inside the
 * full width, and the font is inherited by name because browsers give form controls a font of
 * their own.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: '1px solid #8a8d93',
  borderRadius: 6,
  padding: '8px 10px',
  fontSize: 14,
  fontFamily: 'inherit',
  resize: 'vertical',
  color: '#222',
};

/**
 * A labelled text field with no state of its own: `value` comes from the form and each edit goes
 * back through `onChange`. One line gives an input; any other number gives a textarea with that
 * many rows.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  lines,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  readonly lines: number;
  readonly testId: string;
}) {
  // Links the label to its control, so that a tap on the label focuses it; each field of the form
  // needs its own id.
  const id = useId();
  return (
    <div style={{ margin: '8px 0' }}>
      <label htmlFor={id} style={{ display: 'block', fontSize: 13, color: '#444', marginBottom: 4 }}>
        {label}
      </label>
      {lines === 1 ? (
        <input
          id={id}
          data-testid={testId}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          style={fieldStyle}
        />
      ) : (
        <textarea
          id={id}
          data-testid={testId}
          value={value}
          placeholder={hint}
          rows={lines}
          onChange={(e) => onChange(e.target.value)}
          style={fieldStyle}
        />
      )}
    </div>
  );
}

/**
 * The form for a new issue. Its fields live in this component's state, so cancelling drops them
 * and a newly opened form starts blank, apart from the condition and the medium priority.
 */
function AddIssueDialog({
  condition,
  onFile,
}: {
  readonly condition: string;
  readonly onFile: (issue: NewDeviceTestIssue) => void;
}) {
  const close = useCloseRoute();
  const [title, setTitle] = useState('');
  const [priority, setPriority] = useState<IssuePriority>(IssuePriority.medium);
  const [steps, setSteps] = useState('');
  const [expected, setExpected] = useState('');
  const [actual, setActual] = useState('');
  // The given condition is only the starting text. The user may change or empty it, and a later
  // value of the prop would not overwrite the field.
  const [cond, setCond] = useState(condition);
  // Files first, then closes. With a blank title it returns before both, so the dialog stays open
  // with everything typed still in it.
  const file = () => {
    const issue = issueFromFields({ title, priority, steps, expected, actual, condition: cond });
    if (issue === null) return;
    onFile(issue);
    close();
  };
  return (
    <DevDialog
      title="이슈 등록"
      testId="device_test_add_issue_dialog"
      actions={
        <>
          <DialogAction label="취소" testId="device_test_add_issue_cancel" onTap={() => close()} />
          <DialogAction label="등록" filled testId="device_test_add_issue_file" onTap={file} />
        </>
      }
    >
      <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        <Field
          label="이슈 제목"
          hint="예: 연결 중 모드 변경 시 응답 없음"
          value={title}
          onChange={setTitle}
          lines={1}
          testId="device_test_issue_title"
        />
        <fieldset style={{ border: 'none', padding: 0, margin: 0 }}>
          <legend style={captionStyle}>우선순위</legend>
          <div style={{ display: 'flex' }}>
            {IssuePriority.values.map((p, i) => {
              // Compared by identity, so the state must hold one of the objects in
              // `IssuePriority.values`. The buttons form one joined bar: only index 0 draws a left
              // border, which avoids double lines, and the outer corners are rounded at index 0
              // and 2, which fits a list of three.
              const selected = p === priority;
              return (
                <button
                  key={p.name}
                  type="button"
                  aria-pressed={selected}
                  data-testid={`device_test_issue_priority_${p.name}`}
                  onClick={() => setPriority(p)}
                  style={{
                    flex: 1,
                    minHeight: 40,
                    border: `1px solid ${testColors.deepPurple}`,
                    borderLeftWidth: i === 0 ? 1 : 0,
                    borderRadius: i === 0 ? '20px 0 0 20px' : i === 2 ? '0 20px 20px 0' : 0,
                    background: selected ? '#ede7f6' : '#fff',
                    color: testColors.deepPurple,
                    fontWeight: selected ? 700 : 400,
                    cursor: 'pointer',
                  }}
                >
                  {selected ? `✓ ${priorityLabel(p)}` : priorityLabel(p)}
                </button>
              );
            })}
          </div>
        </fieldset>
        <Field
          label="재현 방법 (줄바꿈으로 단계 구분)"
          hint={'1. 앱 실행\n2. 디바이스 연결\n3. 모드 변경 시도'}
          value={steps}
          onChange={setSteps}
          lines={4}
          testId="device_test_issue_steps"
        />
        <Field
          label="기대 결과"
          hint="모드가 정상적으로 변경되어야 함"
          value={expected}
          onChange={setExpected}
          lines={2}
          testId="device_test_issue_expected"
        />
        <Field
          label="실제 결과"
          hint="타임아웃 발생, 응답 없음"
          value={actual}
          onChange={setActual}
          lines={2}
          testId="device_test_issue_actual"
        />
        <Field
          label="발생 조건"
          value={cond}
          onChange={setCond}
          lines={2}
          testId="device_test_issue_condition"
        />
      </div>
    </DevDialog>
  );
}

/**
 * Opens the form with `condition` filled in. `onFile` gets the finished issue before the dialog
 * closes, and is not called on cancel or for a blank title.
 */
export function showAddIssueDialog(
  condition: string,
  onFile: (issue: NewDeviceTestIssue) => void,
): Promise<unknown> {
  return showNuvDialog(<AddIssueDialog condition={condition} onFile={onFile} />, {
    name: 'DeviceTestAddIssueDialog',
  });
}

// ---- issue detail ----

const divider = <hr style={{ border: 'none', borderTop: '1px solid #ddd', margin: '10px 0' }} />;

/**
 * Read-only view of one issue. Texts left blank at filing already hold their placeholder, so they
 * are printed as they are, and the steps are numbered by their place in the list.
 */
function IssueDetailDialog({ issue }: { readonly issue: DeviceTestIssue }) {
  const close = useCloseRoute();
  return (
    <DevDialog
      title={`이슈 #${issue.id}: ${issue.title}`}
      testId="device_test_issue_detail"
      actions={<DialogAction label="닫기" testId="device_test_issue_detail_close" onTap={() => close()} />}
    >
      <div
        style={{
          maxHeight: '60vh',
          overflowY: 'auto',
          fontSize: 14,
          color: '#222',
          overflowWrap: 'anywhere',
        }}
      >
        <DetailRow label="우선순위" value={priorityLabel(issue.priority)} />
        <DetailRow label="발생 조건" value={issue.condition} />
        {divider}
        <div style={captionStyle}>재현 방법</div>
        {issue.steps.map((step, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed once filed
          <div key={i} style={{ paddingLeft: 8, whiteSpace: 'pre-wrap' }}>{`${i + 1}. ${step}`}</div>
        ))}
        {divider}
        <div style={captionStyle}>기대 결과</div>
        <div>{issue.expectedResult}</div>
        {divider}
        <div style={captionStyle}>실제 결과</div>
        <div style={{ color: testColors.red }}>{issue.actualResult}</div>
      </div>
    </DevDialog>
  );
}

/**
 * The dialog draws the issue object it is given and does not look it up in the tracker again.
 */
export function showIssueDetail(issue: DeviceTestIssue): Promise<unknown> {
  return showNuvDialog(<IssueDetailDialog issue={issue} />, { name: 'DeviceTestIssueDetail' });
}
