import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The login platforms; the name is the wire and stored value ("loginType", "loginPlatform"). */
export const LoginType = defineEnum('LoginType', ['KAKAO', 'APPLE', 'GOOGLE', 'FACEBOOK', 'LINE'] as const);

export type LoginType = MemberOf<typeof LoginType>;

/** The platforms that sign in through Firebase Authentication; the name goes on the wire. */
export const FirebaseLoginType = defineEnum('FirebaseLoginType', ['GOOGLE', 'FACEBOOK'] as const);

export type FirebaseLoginType = MemberOf<typeof FirebaseLoginType>;
