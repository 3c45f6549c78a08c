/*
 * Checks where each popup button event leads, by running real `NuvPopupActions` over the recorders
 * from the fixture. Most cases go through `run`, which performs one action on a fresh recorder and
 * returns it; the assertions then compare the recorded navigation requests, update offers and
 * errors. Refusals matter as much as successes here: a blocked event must leave the request list
 * empty. The last group tests the id parser directly.
 */
import { describe, expect, it } from 'vitest';
import { NuvLaunchUrlException } from '../../exception/nuv_launch_url_exception.ts';
import { NuvPopupAction } from '../../model/popup/nuv_popup_data.ts';
import { recordingActions } from './popup.fixture.ts';
import { decimalContentsId, type PopupDestinationFacts } from './popup_actions.ts';

const context = { mounted: true };
/**
 * `doAction` returns nothing to await. A zero timeout fires after the queued promise callbacks, so
 * the action's `catch` has had its turn before the assertions read the recorders.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function run(event: string, contentsId: string | null, facts: Partial<PopupDestinationFacts> = {}) {
  const rec = recordingActions(facts);
  rec.actions.doAction(context, new NuvPopupAction(event, contentsId));
  await settle();
  return rec;
}

describe('doAction', () => {
  // The `REVIEW` row has a null id, which `decimalContentsId` turns into '0', so the article
  // request still goes out with that id. The entry source is spelled differently per destination
  // ('POPUP' for articles, 'popUp' for video), and the comparison is exact.
  it.each([
    [
      'MEDICAL_TALK',
      '12',
      { kind: 'openArticle', boardType: 'medicalTalk', entrySource: 'POPUP', articleId: '12' },
    ],
    ['REVIEW', null, { kind: 'openArticle', boardType: 'review', entrySource: 'POPUP', articleId: '0' }],
    [
      'EDITOR_TALK',
      '7',
      { kind: 'openArticle', boardType: 'editorTalk', entrySource: 'POPUP', articleId: '7' },
    ],
    ['VIDEO', '55', { kind: 'moveToVideo', videoId: '55', from: 'popUp' }],
  ])('%s with id %s opens its destination', async (event, id, expected) => {
    const { pages } = await run(event, id);
    expect(pages.requests).toEqual([expected]);
  });

  // Two different guards give the empty results: '0' is a valid decimal id but is stopped by the
  // non-zero check, while '3/../1' already fails the digit pattern. Accepted ids reach the screen
  // as numbers, so '41' becomes 41.
  it.each([
    ['SUNVALE_CHALLENGE_RECRUITMENT', '41', [{ kind: 'openSunvaleChallengeScreen', challengeId: 41 }]],
    ['SUNVALE_CHALLENGE_IN_PROGRESS', '31', [{ kind: 'openSunvaleChallengeScreen', challengeId: 31 }]],
    ['SUNVALE_CHALLENGE_IN_PROGRESS', '0', []],
    ['SUNVALE_CHALLENGE_RECRUITMENT', '3/../1', []],
  ])('%s with id %s opens the challenge page of a device user', async (event, id, expected) => {
    const { pages } = await run(event, id, { isDeviceUser: () => true });
    expect(pages.requests).toEqual(expected);
  });

  // Written without `run` because the extra routes must be on the stack before the action starts.
  // The stack goes from host, screen, dialog to host alone.
  it('VIDEO first pops the root navigator down to its first route', async () => {
    const rec = recordingActions();
    rec.navigator.push({ name: 'screen', build: () => null });
    rec.navigator.push({ name: 'dialog', build: () => null });
    rec.actions.doAction(context, new NuvPopupAction('VIDEO', '3'));
    await settle();
    expect(rec.navigator.stack.map((r) => r.spec.name)).toEqual(['host']);
  });

  // Sixteen nines are one digit past the limit of 15. The largest 15-digit number is still below
  // 2^53, so each accepted id converts to a number exactly; 9999999999999999 would not.
  it.each(['12/../../admin', '1e3', '-4', ' 5', '0x1f', '9'.repeat(16), ''])(
    'refuses the contents id %j before it reaches a screen',
    async (id) => {
      // One event per caller of the id check: articles and video each test the id themselves, so
      // covering one would not cover the other.
      for (const event of ['MEDICAL_TALK', 'VIDEO']) {
        const { pages } = await run(event, id);
        expect(pages.requests).toEqual([]);
      }
    },
  );

  // The id is null in all these rows, so the facts decide the outcome, except for the device
  // user's `SUNVALE_CHALLENGE_RECRUITMENT` row: there the null id becomes '0' and the non-zero
  // check stops it. `%#` puts the row index in the title to tell repeated events apart.
  it.each<[string, Partial<PopupDestinationFacts>, unknown[]]>([
    [
      'WEEKLY_CHALLENGE',
      { isDeviceUser: () => true, challengeWeekCount: () => 8 },
      [{ kind: 'openChallengeScreen' }],
    ],
    ['WEEKLY_CHALLENGE', { isDeviceUser: () => false, challengeWeekCount: () => 8 }, []],
    ['WEEKLY_CHALLENGE', { isDeviceUser: () => true, challengeWeekCount: () => 0 }, []],
    [
      'MONTHLY_CHALLENGE',
      { attendanceEventId: () => 31 },
      [{ kind: 'openAttendanceScreen', attendanceEventId: 31 }],
    ],
    ['MONTHLY_CHALLENGE', { attendanceEventId: () => null }, []],
    ['SUNVALE_CHALLENGE_RECRUITMENT', { isDeviceUser: () => true }, []],
    ['SUNVALE_CHALLENGE_IN_PROGRESS', { isDeviceUser: () => false }, []],
    ['CLOSE', {}, []],
  ])('%s opens only when its precondition holds (%#)', async (event, facts, expected) => {
    const { pages, updateOffers } = await run(event, null, facts);
    expect(pages.requests).toEqual(expected);
    // A known event whose precondition fails must do nothing, rather than fall through to the
    // update offer meant for unknown events.
    expect(updateOffers).toEqual([]);
  });

  it.each([
    ['ANIMAL_GAME', 'animalGame'],
    ['VESO_FRIENDS', 'vesoFriends'],
  ])('%s opens the game from the popup', async (event, gameType) => {
    const { games } = await run(event, null);
    expect(games.requests).toEqual([{ entrySource: 'popup', gameType }]);
  });

  it('an event this version does not know offers the update; case counts', async () => {
    expect((await run('NEW_FEATURE', null)).updateOffers).toEqual([1]);
    // Lower-case 'video' is not a key of the destination map, so it counts as unknown even though
    // 'VIDEO' is listed.
    expect((await run('video', '1')).updateOffers).toEqual([1]);
  });

  it('an absent action does nothing', async () => {
    const rec = recordingActions();
    rec.actions.doAction(context, null);
    await settle();
    // Checking all three recorders shows that null is accepted quietly: no navigation, no update
    // offer and no reported error.
    expect([rec.pages.requests, rec.updateOffers, rec.errors]).toEqual([[], [], []]);
  });

  it('EXTERNAL_BROWSER hands only https addresses to the browser', async () => {
    const ok = await run('EXTERNAL_BROWSER', 'https://shop.telora.example/sale');
    expect(ok.pages.requests).toEqual([
      { kind: 'moveToExternalBrowser', url: 'https://shop.telora.example/sale', entrySource: 'popup' },
    ]);
    expect(ok.errors).toEqual([]);
    for (const url of [
      'http://shop.example',
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'file:///etc',
      null,
    ]) {
      const refused = await run('EXTERNAL_BROWSER', url);
      expect(refused.pages.requests).toEqual([]);
      // The refusal is thrown inside the async action, so it comes out through `reportError`
      // instead of reaching the caller of `doAction`.
      expect(refused.errors[0]).toBeInstanceOf(NuvLaunchUrlException);
    }
  });
});

describe('decimalContentsId', () => {
  // Fifteen digits is the longest id accepted. The last row holds Arabic-Indic digits, which are
  // refused because the pattern's range covers ASCII 0 to 9 only.
  it.each([
    [null, '0'],
    ['0', '0'],
    ['123456789012345', '123456789012345'],
    ['12a', null],
    ['١٢', null],
  ])('%j gives %j', (id, expected) => {
    expect(decimalContentsId(id)).toBe(expected);
  });
});
