/*
 * Exercises the nickname controller's timing and state against a stubbed back end, then the URL
 * that NickNameApi builds. The setup helper scripts one answer per nickname and records which
 * texts were asked about, so a test can check both the requests and the resulting warning and
 * canProceed. Time is faked: a test edits the text, advances the clock in whole or partial
 * periods, and reads the state. Promises that the test itself resolves stand for slow servers and
 * late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { NickNameApi } from '../api/nickname_api.ts';
import { NicknameValidateResult } from '../model/nickname_validate_result.ts';
import { NicknameController } from './nickname_controller.ts';

/**
 * What the scripted server says about a nickname: true means taken, false free, null undecided,
 * and an Error makes the call fail.
 */
type Answer = boolean | null | Error;

/**
 * A text without an entry in answers counts as free, so tests list just the names that need
 * another outcome.
 */
function setup(answers: Record<string, Answer | Promise<Answer>> = {}) {
  // Filled as soon as a request starts, before its answer is awaited, so requests still pending
  // are counted too.
  const checked: string[] = [];
  const api = {
    sendValidateNuvNickname: vi.fn(async (text: string) => {
      checked.push(text);
      const a = text in answers ? await answers[text] : false;
      if (a === undefined) throw new Error('no answer');
      // Errors arrive as ordinary values and are thrown here, which lets a test fail a pending
      // call through the same resolver that would answer it.
      if (a instanceof Error) throw a;
      return new NicknameValidateResult(a);
    }),
    sendChangeNuvNickname: vi.fn(async () => ({})),
  };
  // The owner counts as mounted throughout and the overlay runs its task directly, leaving timers
  // and answers as the sole variables.
  const c = new NicknameController({ api: () => api, mounted: () => true, runUnderOverlay: (t) => t() });
  return { c, api, checked };
}

const state = (c: NicknameController) => ({ warning: c.warning, canProceed: c.canProceed });

// The fake clock must be in place before an edit, because the controller starts its interval
// inside handleTextChanged.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('nickname check', () => {
  it('warns nothing before the first edit nor once the field is emptied again', () => {
    const { c } = setup();
    expect(state(c)).toEqual({ warning: null, canProceed: false });
    c.handleTextChanged('ab');
    expect(state(c)).toEqual({ warning: 'str_nickname_invalid', canProceed: false });
    c.handleTextChanged('');
    expect(state(c)).toEqual({ warning: null, canProceed: false });
  });

  // The samples break the format in different ways: three letters, a space, a hyphen, an accented
  // letter, and 13 letters where nicknameMaxLength is 12.
  it.each(['abc', 'ab cd', 'ab-cd', 'abcdé', 'abcdefghijklm'])(
    '%j is invalid and asks nothing',
    async (text) => {
      const { c, checked } = setup();
      c.handleTextChanged(text);
      await vi.advanceTimersByTimeAsync(3000);
      expect(checked).toEqual([]);
      expect(state(c)).toEqual({ warning: 'str_nickname_invalid', canProceed: false });
    },
  );

  // The null row is the subtle one: the name is not reported as taken, so no warning shows, yet
  // canProceed stays false because nothing confirmed it as free.
  it.each([
    { answer: false, after: { warning: null, canProceed: true } },
    { answer: true, after: { warning: 'str_nickname_exists', canProceed: false } },
    { answer: null, after: { warning: null, canProceed: false } },
    { answer: new Error('offline'), after: { warning: 'str_nickname_check_failed', canProceed: false } },
  ])('a valid text waits one second, then the answer $answer decides', async ({ answer, after }) => {
    const { c, checked } = setup({ sim_user: answer });
    c.handleTextChanged('sim_user');
    expect(state(c)).toEqual({ warning: null, canProceed: false });
    expect(c.checking).toBe(true);
    // 999 ms and then 1 ms pin the first request to exactly one full period after the edit.
    await vi.advanceTimersByTimeAsync(999);
    expect(checked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checked).toEqual(['sim_user']);
    expect(state(c)).toEqual(after);
    expect(c.checking).toBe(false);
    // Answered (or failed): no more asking.
    await vi.advanceTimersByTimeAsync(5000);
    expect(checked).toEqual(['sim_user']);
  });

  it('asks again each second until a slow server answers, and not for an unchanged text', async () => {
    let answer!: (v: Answer) => void;
    const { c, checked } = setup({ slowname: new Promise<Answer>((r) => (answer = r)) });
    c.handleTextChanged('slowname');
    await vi.advanceTimersByTimeAsync(3000);
    // The interval does not wait for the earlier request, so ticks at 1000, 2000 and 3000 ms each
    // send one while the first is still pending.
    expect(checked).toEqual(['slowname', 'slowname', 'slowname']);
    // This settles all three pending requests at once. The first to resume cancels the interval;
    // the others find the text unchanged and set the same state again.
    answer(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(checked).toHaveLength(3);
    // An identical text returns early in handleTextChanged, so no new interval starts and the
    // count stays at three.
    c.handleTextChanged('slowname');
    await vi.advanceTimersByTimeAsync(3000);
    expect(checked).toHaveLength(3);
  });

  it('ignores an answer that belongs to an older text', async () => {
    let answerOld!: (v: Answer) => void;
    const { c, checked } = setup({
      oldname: new Promise<Answer>((r) => (answerOld = r)),
      newname: new Promise<Answer>(() => {}),
    });
    c.handleTextChanged('oldname');
    await vi.advanceTimersByTimeAsync(1000);
    c.handleTextChanged('newname');
    answerOld(false);
    // Advancing by zero lets the pending promise callbacks run without reaching the first tick of
    // newname.
    await vi.advanceTimersByTimeAsync(0);
    expect(state(c)).toEqual({ warning: null, canProceed: false });
    // The newer text's wait goes on.
    await vi.advanceTimersByTimeAsync(2000);
    // One request for oldname at 1000 ms, then two for newname, one per second after its own edit:
    // the late answer did not cancel the newer interval.
    expect(checked).toEqual(['oldname', 'newname', 'newname']);
  });

  it('after a failed check an edit takes the failure warning away and asks again', async () => {
    const { c, checked } = setup({ offline_1: new Error('offline') });
    c.handleTextChanged('offline_1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(c)).toEqual({ warning: 'str_nickname_check_failed', canProceed: false });
    c.handleTextChanged('online_1');
    expect(state(c)).toEqual({ warning: null, canProceed: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(checked).toEqual(['offline_1', 'online_1']);
    expect(state(c)).toEqual({ warning: null, canProceed: true });
  });

  it('a failed check of an older text says nothing about the newer one', async () => {
    let failOld!: (v: Answer) => void;
    const { c } = setup({ oldname: new Promise<Answer>((r) => (failOld = r)), newname: false });
    c.handleTextChanged('oldname');
    await vi.advanceTimersByTimeAsync(1000);
    c.handleTextChanged('newname');
    failOld(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.checkFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(c)).toEqual({ warning: null, canProceed: true });
  });

  it('answers the refusal status of a save, 0 when no answer came', async () => {
    const { c, api } = setup();
    expect(await c.changeNickname('sim_user')).toBe(200);
    // The rejection applies to the next call alone; later calls fall back to the successful stub
    // unless another rejection is queued.
    api.sendChangeNuvNickname.mockRejectedValueOnce(new NuvException('C005', 'taken', '', 409));
    expect(await c.changeNickname('sim_user')).toBe(409);
    api.sendChangeNuvNickname.mockRejectedValueOnce(
      new NuvNetworkException(undefined, HttpErrorType.connectionError, 'connection refused'),
    );
    expect(await c.changeNickname('sim_user')).toBe(0);
    // An error that is neither of the two known exception types must reach the caller instead of
    // being turned into a status.
    api.sendChangeNuvNickname.mockRejectedValueOnce(new TypeError('a fault of the app'));
    await expect(c.changeNickname('sim_user')).rejects.toThrow(TypeError);
  });
});

describe('NickNameApi', () => {
  it('puts the nickname into the query URL-encoded', async () => {
    const get = vi.fn(async () => ({ status: 200, data: { data: true } }));
    const api = new NickNameApi(() => ({ get }) as never);
    expect((await api.sendValidateNuvNickname('a&b=c d')).data).toBe(true);
    // Unencoded, the & in the name would start a second query parameter and the back end would
    // check just the letter a.
    expect(get).toHaveBeenCalledWith('/v1/userInfos/validate?nickname=a%26b%3Dc%20d');
  });
});
