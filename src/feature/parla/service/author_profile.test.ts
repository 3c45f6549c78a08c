/*
 * Checks how the profile request and the friend-status request combine into one kind of result:
 * found, withdrawn or failed. Only a 404 from the profile request counts as a withdrawn account;
 * the same status from the friend request is a plain failure.
 */
import { describe, expect, it } from 'vitest';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import type { GameFriendStatusInfo } from '../../game/index.ts';
import type { UserProfile } from '../../user_setting/index.ts';
import { lookUpAuthor } from './author_profile.tsx';

const profile = { id: 12, vesoNickname: 'Mina' } as unknown as UserProfile;
const friend = { isVesoFriendUser: true } as unknown as GameFriendStatusInfo;
/**
 * Called inside the row's functions, so the rejected promise is created only when the lookup asks
 * for it and can be handled there.
 */
const fail = (status: number) => Promise.reject(new NuvException('E', 'failed', '', status));

describe('looking up an author', () => {
  it.each([
    ['both answers', () => Promise.resolve(profile), () => Promise.resolve(friend), 'found'],
    ['a 404 profile: the account is gone', () => fail(404), () => Promise.resolve(friend), 'withdrawn'],
    ['a 500 profile: a failure to retry', () => fail(500), () => Promise.resolve(friend), 'failed'],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve(friend),
      'failed',
    ],
    ['a failed friend status with a profile', () => Promise.resolve(profile), () => fail(500), 'failed'],
    ['a 404 friend status is not a gone account', () => Promise.resolve(profile), () => fail(404), 'failed'],
  ])('%s', async (_name, getUserProfile, getGameFriendInfo, kind) => {
    const found = await lookUpAuthor(12, { getUserProfile, getGameFriendInfo });
    expect(found.kind).toBe(kind);
    // The check on `kind` narrows the type; the found result must carry both answers unchanged.
    if (found.kind === 'found') expect(found).toEqual({ kind, profile, friendStatus: friend });
  });
});
