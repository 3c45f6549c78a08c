import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The sign-in steps that can fail. */
export const LoginTaskType = defineEnum('LoginTaskType', [
  'login',
  'initData',
  'autoLogin',
  'autoInitData',
] as const);

export type LoginTaskType = MemberOf<typeof LoginTaskType>;
