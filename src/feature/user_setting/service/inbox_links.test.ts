/*
 * Checks the links that the app's start-up registrations put in place for the inbox and the push
 * settings. Importing the registrations module for its side effects fills the links, so the tests
 * call the real implementations. Results are read from shared state, namely the root navigator's
 * stack and the root providers, which is why both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../app_registrations.tsx';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import {
  ProviderScope,
  provider,
  readRootProvider,
  setRootProviders,
} from '../../../toolkit/root_providers.ts';
import { BoardType } from '../../parla/index.ts';
import { ClinicChartProvider } from '../../routine/provider/clinic_chart_provider.ts';
import { MyAlarm } from '../model/my_alarm.ts';
import { inboxBoardLinks, routineReminderLink } from './inbox_links.ts';

/**
 * The ids 601 and 11 reappear below as the opened screen's articleId and commentId.
 */
const alarm = (articleType: string, cafe24Review = false) =>
  new MyAlarm({
    alarmId: 1,
    alarmType: 'REPLY',
    articleId: 601,
    articleType,
    replyId: 11,
    cafe24Review,
    checked: false,
    createdDate: new Date(),
    message: 'm',
  });

describe('what the root registers for the inbox and the push settings', () => {
  // A route left on the shared navigator would upset the next case, which expects exactly one.
  afterEach(() => {
    setRootProviders(null);
    for (const entry of NuvWidgetKeys.rootNavigator.stack) NuvWidgetKeys.rootNavigator.removeRoute(entry);
  });

  // REVIEW and CAFE24_REVIEW lead to the same board and differ only in the flag passed on.
  it.each([
    ['MEDICAL_TALK', BoardType.medicalTalk, false],
    ['REVIEW', BoardType.review, false],
    ['CAFE24_REVIEW', BoardType.review, true],
    ['PERSONAL_CARE', BoardType.careTalk, false],
    ['EDITOR_TALK', BoardType.editorTalk, false],
    ['FREE_TALK', BoardType.freeTalk, false],
  ])('an alarm about a %s article opens it on its board, at its comment', async (type, board, cafe24) => {
    // openArticle returns nothing to await, so the test polls the stack until the route appears.
    inboxBoardLinks().openArticle(alarm(type, cafe24));
    await expect.poll(() => NuvWidgetKeys.rootNavigator.stack.length).toBe(1);
    const spec = NuvWidgetKeys.rootNavigator.stack[0]?.spec as unknown as {
      name: string;
      arguments: unknown;
    };
    expect(spec.name).toBe('TalkDetailScreen');
    expect(spec.arguments).toMatchObject({
      boardType: board,
      articleId: 601,
      commentId: 11,
      cafe24Review: cafe24,
      from: 'normal',
      owner: false,
      isRedirect: true,
    });
  });

  it('reads the board\u2019s alarm kinds', () => {
    // A code that no kind knows, such as NEW_KIND, gives "none" instead of throwing.
    expect(
      ['FRIENDS_GAME', 'REPLY', 'NEW_KIND'].map((code) => inboxBoardLinks().alarmKindName(code)),
    ).toEqual(['friendsGame', 'reply', 'none']);
  });

  it('writes the care reminder\u2019s switch and time to the live routine provider', () => {
    // The provider must be in the root scope before the link writes, since the same live instance
    // is read back below.
    setRootProviders(new ProviderScope([provider(ClinicChartProvider)]));
    routineReminderLink().setClinicPush(true);
    routineReminderLink().setClinicPushTime('07:05');
    const routine = readRootProvider(ClinicChartProvider);
    expect([routine?.isClinicPushOn, routine?.clinicPushTime]).toEqual([true, '07:05']);
  });
});
