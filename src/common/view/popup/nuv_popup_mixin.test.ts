/*
 * Tests the popup chain and the parser of popup records with no real screen. Each test builds a
 * host whose collaborators write what they are asked to do into one log, runs checkNuvPopup, and
 * compares the log, so the order of steps is checked as well as their presence. The snack-bar
 * tests leave the chain running, look at the state in between, and then close the bar to let it go
 * on.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import type { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { NuvPopupMixin, parseNuvPopupData } from './nuv_popup_mixin.ts';
import { popupOf } from './popup.fixture.ts';

/**
 * A bar needs both a used button and a text that is not blank, or the chain skips it; this is the
 * smallest set that gets shown.
 */
const barText = { PRIMARY_BUTTON: 'USED', PRIMARY_BUTTON_TEXT: 'New care videos are here' };
const snackBarOf = (id: number) => popupOf('SNACKBAR', barText, { id });

/** Lets the chain run its awaited steps until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each turn lets pending promise steps run without a timer. The limit of 100 makes a condition
  // that never holds fail at the check below instead of hanging the test.
  for (let i = 0; i < 100 && !done(); i++) await Promise.resolve();
  expect(done()).toBe(true);
}

/** A host whose centre and bottom popups answer from `answers` by popup id; logs every step. */
function host(
  popups: NuvPopupData[],
  answers: Record<number, boolean | undefined> = {},
  hasSnackBarLayer = true,
  waitTurn: (signal: AbortSignal) => Promise<boolean> = async () => true,
) {
  // Shared by all the functions below, so the entries stand in the order the chain made the calls.
  const log: string[] = [];
  const context = { mounted: true };
  // The first argument tells whether the host can draw a snack bar, the second holds what the
  // chain would otherwise take from the app.
  const mixin = new NuvPopupMixin(
    { hasSnackBarLayer },
    {
      popupsFor: () => popups,
      actions: () => ({
        sendButtonEvent: (id, property, event) => log.push(`event ${id} ${property} ${event}`),
      }),
      showCenterPopup: async (p) => {
        log.push(`center ${p.id}`);
        // An id missing from answers gives undefined, which the chain treats like a popup closed
        // without its primary action.
        return answers[p.id];
      },
      showBottomPopup: async (p) => {
        log.push(`bottom ${p.id}`);
        return answers[p.id];
      },
      showPointExpireNotice: () => log.push('point expiry'),
      showReviewPrompt: (_c, target) => log.push(`review ${target}`),
      waitTurn,
    },
  );
  return { mixin, log, context };
}

describe('checkNuvPopup', () => {
  // Neither popup has an answer, so both results are undefined and the chain runs to its end. The
  // SHOW event comes before the popup it belongs to.
  it('shows the popups one by one, then the point-expiry notice and the review prompt', async () => {
    const { mixin, log, context } = host([
      popupOf('NORMAL', {}, { id: 1 }),
      popupOf('BOTTOM_A', {}, { id: 2 }),
    ]);
    await mixin.checkNuvPopup(context, 'HOME');
    expect(log).toEqual([
      'event 1 POPUP SHOW',
      'center 1',
      'event 2 POPUP SHOW',
      'bottom 2',
      'point expiry',
      'review HOME',
    ]);
  });

  it('a target without popups offers the notice and the prompt at once', async () => {
    const { mixin, log, context } = host([]);
    await mixin.checkNuvPopup(context, 'CARE');
    expect(log).toEqual(['point expiry', 'review CARE']);
  });

  // In the first case true stops the chain after popup 1; in the second the unknown type stops it
  // before even a SHOW event. Popup 2, the notice and the prompt are left out in both.
  it.each([
    ['a primary result', popupOf('CENTER', {}, { id: 1 }), { 1: true }, ['event 1 POPUP SHOW', 'center 1']],
    ['an unknown type', popupOf('FULLSCREEN', {}, { id: 1 }), {}, []],
  ])('%s ends the chain: nothing after it is offered', async (_name, first, answers, expected) => {
    const { mixin, log, context } = host([first, popupOf('BOTTOM_B', {}, { id: 2 })], answers);
    await mixin.checkNuvPopup(context, 'HOME');
    expect(log).toEqual(expected);
  });

  // Popup 1 has no pages and leaves only a debug line, while popup 2 is shown and ends with
  // undefined. Neither stops the chain, so popup 3 and the closing offers follow.
  it('skips a popup without pages and a route that ended without a result', async () => {
    const lines = recordDebugLines();
    const { mixin, log, context } = host(
      [
        popupOf('CENTER', {}, { id: 1, pages: 0 }),
        popupOf('CENTER', {}, { id: 2 }),
        popupOf('BOTTOM_A', {}, { id: 3 }),
      ],
      { 2: undefined },
    );
    await mixin.checkNuvPopup(context, 'HOME');
    lines.stop();
    expect(lines.lines).toContain('[POPUP] content is EMPTY!!!!! - id : 1');
    // Events are left out because this test is about which popups were reached.
    expect(log.filter((l) => !l.startsWith('event'))).toEqual([
      'center 2',
      'bottom 3',
      'point expiry',
      'review HOME',
    ]);
  });

  // The chain must look at mounted again after each popup, not just at the start.
  it('ends silently when the host goes away between popups', async () => {
    const { mixin, log, context } = host([
      popupOf('CENTER', {}, { id: 1 }),
      popupOf('CENTER', {}, { id: 2 }),
    ]);
    // The test uses its own context; the last check shows that the host's one was left alone.
    const ctx = { mounted: true };
    const run = mixin.checkNuvPopup(ctx, 'HOME');
    await until(() => log.includes('center 1'));
    ctx.mounted = false;
    await run;
    expect(log).toEqual(['event 1 POPUP SHOW', 'center 1']);
    expect(context.mounted).toBe(true);
  });

  // Each call for a turn waits until the test releases it. One popup takes two turns: one before
  // it is shown, and one shared by the notice and the prompt.
  it('each popup and the closing offers wait until the screen is clear', async () => {
    const turns: (() => void)[] = [];
    const { mixin, log, context } = host([popupOf('CENTER', {}, { id: 1 })], {}, true, () => {
      return new Promise<boolean>((resolve) => turns.push(() => resolve(true)));
    });
    const run = mixin.checkNuvPopup(context, 'HOME');
    await until(() => turns.length === 1);
    expect(log).toEqual([]);
    turns[0]?.();
    await until(() => turns.length === 2);
    expect(log).toEqual(['event 1 POPUP SHOW', 'center 1']);
    turns[1]?.();
    await run;
    expect(log.slice(2)).toEqual(['point expiry', 'review HOME']);
  });

  // The turn here settles only when the signal aborts, so run can finish only if dispose aborts
  // it. The false answer then means nothing is shown, not even the SHOW event.
  it('a host that goes while its popup waits for the screen shows nothing', async () => {
    const { mixin, log, context } = host([popupOf('CENTER', {}, { id: 1 })], {}, true, (signal) => {
      return new Promise<boolean>((resolve) => signal.addEventListener('abort', () => resolve(false)));
    });
    const run = mixin.checkNuvPopup(context, 'HOME');
    mixin.dispose();
    await run;
    expect(log).toEqual([]);
  });
});

describe('snack bar', () => {
  // The data outlives the closing: afterwards the flag is false while snackBarPopupData is still
  // the same object.
  it('waits for the bar and goes on with its result; the closed popup stays on the layer, hidden', async () => {
    const snack = snackBarOf(5);
    const { mixin, log, context } = host([snack, popupOf('BOTTOM_A', {}, { id: 6 })]);
    const run = mixin.checkNuvPopup(context, 'HOME');
    // One promise step is enough for the chain to reach the bar and start waiting there.
    await Promise.resolve();
    expect([mixin.isShowSnackBar, mixin.snackBarPopupData]).toEqual([true, snack]);
    expect(log).toEqual(['event 5 POPUP SHOW']);
    mixin.closeSnackBar(false);
    await run;
    expect([mixin.isShowSnackBar, mixin.snackBarPopupData]).toEqual([false, snack]);
    expect(log.slice(1)).toEqual(['event 6 POPUP SHOW', 'bottom 6', 'point expiry', 'review HOME']);
  });

  // A bar follows the same rule as the other popups: true ends the chain, so popup 6 and the
  // closing offers are never reached.
  it('a tapped bar (true) ends the chain', async () => {
    const { mixin, log, context } = host([snackBarOf(5), popupOf('CENTER', {}, { id: 6 })]);
    const run = mixin.checkNuvPopup(context, 'HOME');
    await Promise.resolve();
    mixin.closeSnackBar(true);
    await run;
    expect(log).toEqual(['event 5 POPUP SHOW']);
  });

  // The second chain must not replace the bar or wait for it: it goes straight to the notice and
  // the prompt, and the log holds a single SHOW event.
  it('a second chain skips its snack bar while one is displayed', async () => {
    const { mixin, log, context } = host([snackBarOf(5)]);
    const first = mixin.checkNuvPopup(context, 'REVIEW');
    await Promise.resolve();
    await mixin.checkNuvPopup(context, 'REVIEW');
    expect(log).toEqual(['event 5 POPUP SHOW', 'point expiry', 'review REVIEW']);
    // The first chain is still waiting, so the bar is closed to let it finish inside the test.
    mixin.closeSnackBar(false);
    await first;
  });

  // Without a layer nobody could close the bar, so the chain has to pass it by before it sends an
  // event or stores its data.
  it('a host without a snack-bar layer skips snack bars instead of waiting forever', async () => {
    const { mixin, log, context } = host([snackBarOf(5), popupOf('CENTER', {}, { id: 6 })], {}, false);
    await mixin.checkNuvPopup(context, 'ATTENDANCE');
    expect(log).toEqual(['event 6 POPUP SHOW', 'center 6', 'point expiry', 'review ATTENDANCE']);
    expect(mixin.snackBarPopupData).toBeNull();
  });

  // The two spaces in the last case show that the text is trimmed before it is judged empty.
  it.each([
    ['no button', {}],
    ['a button without text', { PRIMARY_BUTTON: 'USED' }],
    ['a blank text', { PRIMARY_BUTTON: 'USED', PRIMARY_BUTTON_TEXT: '  ' }],
  ])('a bar with %s says nothing and is skipped', async (_, properties) => {
    const { mixin, log, context } = host([
      popupOf('SNACKBAR', properties, { id: 5 }),
      popupOf('CENTER', {}, { id: 6 }),
    ]);
    await mixin.checkNuvPopup(context, 'MY_PAGE');
    expect(log).toEqual(['event 6 POPUP SHOW', 'center 6', 'point expiry', 'review MY_PAGE']);
    expect(mixin.snackBarPopupData).toBeNull();
  });

  // Nothing calls closeSnackBar here, so run ends only because the host's going releases the wait.
  // The closing offers are not made after that.
  it('a host that goes away while its bar shows ends the waiting chain', async () => {
    const { mixin, log } = host([snackBarOf(5)]);
    const ctx = { mounted: true };
    const run = mixin.checkNuvPopup(ctx, 'HOME');
    await Promise.resolve();
    ctx.mounted = false;
    mixin.dispose();
    await run;
    expect(log).toEqual(['event 5 POPUP SHOW']);
  });

  // With no bar there is nothing to settle a wait, so the answer has to come without one.
  it('waitSnackBarClose answers false at once when no bar was shown', async () => {
    expect(await host([]).mixin.waitSnackBarClose()).toBe(false);
  });
});

describe('parseNuvPopupData', () => {
  // The cases are an object with no fields, text that is no JSON, an array, and a record that is
  // complete but has a string as its id. Each must give null rather than throw.
  it.each(['{}', 'not json', '[1]', '{"id":"x","popupType":"CENTER","displayView":"HOME","properties":{}}'])(
    'gives none for %s',
    (text) => {
      expect(parseNuvPopupData(text)).toBeNull();
    },
  );

  // An empty properties object is enough for a valid record.
  it('reads a popup record', () => {
    const popup = parseNuvPopupData('{"id":3,"popupType":"BOTTOM_B","displayView":"ALL","properties":{}}');
    expect(popup?.id).toBe(3);
  });
});
