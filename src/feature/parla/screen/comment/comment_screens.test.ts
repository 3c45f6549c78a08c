/*
 * Exercises the comment editor's and the report form's controllers without a DOM or a server. Two
 * helpers build a controller over fake services that write toasts, closes and focus calls to a log
 * in call order, and take the server's answer as a function that returns true, returns false or
 * throws. The tests call the controller's methods, await them and compare the log. Translation
 * returns its key, so toasts are matched by key and not by wording.
 */
import { describe, expect, it } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ReportCategory } from '../../constant/report_category.ts';
import type { ParlaCommentItem } from '../../model/parla_comment_item.ts';
import { ModifyCommentController, type ModifyCommentDeps } from './modify_comment_controller.ts';
import { ReportFormController, type ReportFormDeps, type ReportTarget } from './report_form_controller.ts';

function editor(answer: () => Promise<boolean>, over: Partial<ModifyCommentDeps> = {}) {
  const log: string[] = [];
  // Items are kept as objects apart from the log, so a test can check their fields.
  const sent: ParlaCommentItem[] = [];
  const controller = new ModifyCommentController(
    { replyId: 3001, taggedUserId: 0 },
    {
      editParlaReply: (item) => {
        sent.push(item);
        return answer();
      },
      // Runs the task directly, so a rejection reaches the controller's own catch.
      processWeightedTask: (task) => task(),
      confirmLeave: async () => true,
      close: () => void log.push('close'),
      showToast: (text) => void log.push(`toast ${text}`),
      translate: (key) => key,
      mounted: () => true,
      ...over,
    },
  );
  return { controller, log, sent };
}

describe('the comment editor', () => {
  it('does nothing until an edit leaves some text; then saves the edit with its tag and closes', async () => {
    const t = editor(async () => true);
    await t.controller.done();
    // The first call returns early: `isChanged` is still false although nothing is being saved.
    expect(t.sent).toEqual([]);
    t.controller.onChanged('');
    expect(t.controller.isChanged).toBe(false);
    // One space counts as text, since the controller compares with the empty string and does not
    // trim.
    t.controller.onChanged(' ');
    expect(t.controller.isChanged).toBe(true);
    t.controller.onChanged('Edited');
    await t.controller.done();
    expect(t.sent[0]).toMatchObject({ replyId: 3001, content: 'Edited', taggedUserId: 0 });
    expect(t.log).toEqual(['close']);
  });

  it.each([
    ['refused', async () => false],
    [
      'without an answer',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise. `done` catches it with
        // `saved` still false, which leads to the same toast as a refusal.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('an edit %s keeps the screen and says so', async (_, answer) => {
    const t = editor(answer);
    t.controller.onChanged('Edited');
    await t.controller.done();
    expect(t.log).toEqual(['toast str_common_error_message']);
    expect(t.controller.editedText).toBe('Edited');
  });

  it.each([
    [true, ['close']],
    [false, []],
  ])('leaving, confirmed %s', async (confirmed, log) => {
    const t = editor(async () => true, { confirmLeave: async () => confirmed });
    await t.controller.back();
    expect(t.log).toEqual(log);
  });
});

function report(target: ReportTarget, answer: () => Promise<boolean>) {
  const log: string[] = [];
  const timers: (() => void)[] = [];
  // Bound to a kind first, so the log tells which of the two send calls the controller chose.
  const send = (kind: string) => async (id: number, code: string, reason: string) => {
    // Logged before the answer, so a failing send leaves its entry too. `JSON.stringify` makes an
    // empty reason visible: `comment 3002 AVERSION ""`.
    log.push(`${kind} ${id} ${code} ${JSON.stringify(reason)}`);
    return answer();
  };
  const deps: ReportFormDeps = {
    sendArticleReport: send('article'),
    sendCommentReport: send('comment'),
    processWeightedTask: (task) => task(),
    focusReason: () => void log.push('focus'),
    close: () => void log.push('close'),
    showToast: (text) => void log.push(`toast ${text}`),
    translate: (key) => key,
    reportError: (error) => void log.push(`error ${String(error)}`),
    mounted: () => true,
    setTimer: (run, ms) => {
      // Keeps callbacks with exactly the expected delay and runs none itself; with another delay
      // the later focus check would find an empty list and fail.
      if (ms === 100) timers.push(run);
    },
  };
  return { form: new ReportFormController({ targetId: 3002, target }, deps), log, timers };
}

describe('the report form', () => {
  it('can be sent at once with the first reason, and thanks the user once the server took it', async () => {
    const t = report('comment', async () => true);
    expect([t.form.selected, t.form.canSubmit]).toEqual([ReportCategory.aversion, true]);
    await t.form.submit();
    expect(t.log).toEqual(['comment 3002 AVERSION ""', 'toast str_report_submitted', 'close']);
  });

  it('"other" needs a reason and focuses its field 100 ms after its radio', async () => {
    const t = report('article', async () => true);
    t.form.selectByRadio(ReportCategory.etc);
    expect(t.form.canSubmit).toBe(false);
    await t.form.submit();
    // `submit` returned before reaching a service, and the focus callback is still waiting in
    // `timers`.
    expect(t.log).toEqual([]);
    for (const run of t.timers) run();
    expect(t.log).toEqual(['focus']);
    t.form.setReason('Spam');
    await t.form.submit();
    // Entry 0 is the 'focus' from before, so the slice leaves the send, the toast and the close,
    // in that order.
    expect(t.log.slice(1)).toEqual(['article 3002 ETC "Spam"', 'toast str_report_submitted', 'close']);
  });

  it.each([
    ['the label keeps', (f: ReportFormController) => f.selectByLabel(ReportCategory.threat), '"Spam"'],
    ['the radio clears', (f: ReportFormController) => f.selectByRadio(ReportCategory.threat), '""'],
  ])('after a reason for "other", choosing "threat" by %s the reason', async (_, choose, reason) => {
    const t = report('comment', async () => true);
    t.form.selectByRadio(ReportCategory.etc);
    t.form.setReason('Spam');
    choose(t.form);
    await t.form.submit();
    // Entry 0 is the send. The label path still carries the reason typed under "other"; the radio
    // path has reset it.
    expect(t.log[0]).toBe(`comment 3002 THREAT ${reason}`);
  });

  it.each([
    ['refused', async () => false, []],
    [
      'without an answer',
      async () => {
        throw new NuvException('E', '', '', 0);
      },
      ['error'],
    ],
  ])('a report %s keeps the form and says so', async (_, answer, reported) => {
    const t = report('comment', answer);
    await t.form.submit();
    // Drops the send entry, then shortens an error line to its first word so that the exception's
    // text does not matter. A refusal leaves just the toast; a throw leaves 'error' and then the
    // toast.
    expect(t.log.slice(1).map((l) => (l.split(' ')[0] === 'error' ? 'error' : l))).toEqual([
      ...reported,
      'toast str_common_error_message',
    ]);
  });
});
