/*
 * Checks which dialog or screen openAuthorProfile ends in, and in what order, for each mix of
 * profile and friend-status answers. Scripted dependencies feed it one answer per attempt and
 * append what happens to a shared event list, which the tests compare. No real page or network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { UserProfile } from '../model/user_profile.ts';
import { type AuthorProfileDeps, openAuthorProfile } from './author_profile_opener.tsx';

const profile = UserProfile.fromJson({ vesoNickname: 'Mina', id: 3001, profileImageUrl: '' });
const gone = new NuvException('A006', 'user not found', '', 400);
const serverDown = new NuvException('C500', 'down', '', 500);
const offline = new TypeError('network');

type Answer = 'ok' | Error;

/**
 * Deps whose profile and friend-status reads answer from the lists, one entry per attempt, and that
 * write down the overlay, the dialogs and the screens in the order they happen.
 */
function scripted(profiles: Answer[], statuses: Answer[], retries: boolean[] = []) {
  const events: string[] = [];
  const state = { mounted: true };
  const answer = <T>(list: Answer[], value: T) => {
    // A used-up list answers 'ok', so `[offline]` fails the first attempt and lets the retry
    // succeed, while an empty list never fails.
    const next = list.shift() ?? 'ok';
    return next === 'ok' ? Promise.resolve(value) : Promise.reject(next);
  };
  const deps: AuthorProfileDeps = {
    underOverlay: async (task) => {
      events.push('overlay on');
      try {
        return await task();
      } finally {
        // Logged in `finally`, so a lookup that rejects still records the overlay's end, and a
        // dialog shown too early would break the expected order.
        events.push('overlay off');
      }
    },
    getUserProfile: () => answer(profiles, profile),
    friendStatus: (userId) =>
      answer(statuses, {
        // Records the name from the profile passed in and the id from the friend-status request,
        // so "profile Mina of 3001" proves both reached the screen.
        openProfile: async (p: UserProfile) => void events.push(`profile ${p.vesoNickname} of ${userId}`),
      }),
    mounted: () => state.mounted,
    showAccountGone: async () => void events.push('gone dialog'),
    askRetry: async () => {
      // Without a scripted choice the user cancels, which ends the run after one error dialog.
      const retry = retries.shift() ?? false;
      events.push(`error dialog: ${retry ? 'retry' : 'cancel'}`);
      return retry;
    },
  };
  return { deps, events, state };
}

describe("the care history's author profile", () => {
  // Each row lists the full event sequence, so an extra dialog or a missing overlay fails it too.
  // In the retry row the overlay pair appears twice, because the second attempt goes through it
  // again.
  it.each([
    {
      name: 'both answers open the profile screen',
      profiles: [],
      statuses: [],
      events: ['overlay on', 'overlay off', 'profile Mina of 3001'],
    },
    {
      name: 'an account that is gone shows that the author has left',
      profiles: [gone],
      statuses: [],
      events: ['overlay on', 'overlay off', 'gone dialog'],
    },
    {
      name: 'gone wins over a failed friend status',
      profiles: [gone],
      statuses: [offline],
      events: ['overlay on', 'overlay off', 'gone dialog'],
    },
    {
      name: 'a server failure offers a retry, not the gone dialog',
      profiles: [serverDown],
      statuses: [],
      events: ['overlay on', 'overlay off', 'error dialog: cancel'],
    },
    {
      name: 'a failed friend status offers a retry',
      profiles: [],
      statuses: [offline],
      events: ['overlay on', 'overlay off', 'error dialog: cancel'],
    },
    {
      name: 'a retry after a network failure opens the profile',
      profiles: [offline],
      statuses: [],
      retries: [true],
      events: [
        'overlay on',
        'overlay off',
        'error dialog: retry',
        'overlay on',
        'overlay off',
        'profile Mina of 3001',
      ],
    },
  ])('$name', async ({ profiles, statuses, retries, events }) => {
    const run = scripted(profiles, statuses, retries);
    await openAuthorProfile(3001, run.deps);
    expect(run.events).toEqual(events);
  });

  it('shows nothing once the page has left during the lookup', async () => {
    const run = scripted([gone], []);
    const deps = {
      ...run.deps,
      // Replaces the logging overlay, so the expected empty list covers dialogs and screens alone.
      underOverlay: async <T>(task: () => Promise<T>) => {
        const result = await task();
        // The page leaves after the lookup has finished but before its result is acted on. Were
        // the task to reject, this line would be skipped and the page would still count as
        // mounted.
        run.state.mounted = false;
        return result;
      },
    };
    await openAuthorProfile(3001, deps);
    expect(run.events).toEqual([]);
  });

  // The error code is empty here, so the 404 status has to be enough; the other gone cases carry
  // A006 with status 400.
  it('a 404 answer also says the account is gone', async () => {
    const run = scripted([new NuvException('', '', '', 404)], []);
    await openAuthorProfile(3001, run.deps);
    expect(run.events.at(-1)).toBe('gone dialog');
  });
});
