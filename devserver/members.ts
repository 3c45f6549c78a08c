import type { FakeContext } from './context.ts';

/** Reads the user record of an account as its own reads answer it. */
type ProfileReader = (ctx: FakeContext, authUserId: number) => Record<string, unknown>;

let readProfile: ProfileReader | null = null;

/**
 * The module of the user record hands in its reader here, so that the board and the public
 * profiles can show members as they are without importing it (it imports them).
 */
export function provideAccountProfiles(reader: ProfileReader): void {
  readProfile = reader;
}

/** The user record "/v1/userInfos/me" answers for the account. */
export function accountProfile(ctx: FakeContext, authUserId: number): Record<string, unknown> {
  return readProfile?.(ctx, authUserId) ?? {};
}

/** Whether the id is an account of this service (seeded or registered here). */
export function isAccount(ctx: FakeContext, id: number): boolean {
  return ctx.store<{ accounts: { authUserId: number }[] }>('login').accounts.some((a) => a.authUserId === id);
}
