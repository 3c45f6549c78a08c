import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The kinds of push message and inbox alarm; `none` for a code no kind knows. */
export const AlarmType = defineEnum('AlarmType', [
  'reply',
  'rereply',
  'like',
  'tag',
  'profile',
  'follow',
  'recommend',
  'test',
  'careReply',
  'articleToCare',
  'screenMove',
  'articleMove',
  'video',
  'bluetoothDevice',
  'friendsGame',
  'friendsGameFriendRequest',
  'deviceCare',
  'none',
] as const);
export type AlarmType = MemberOf<typeof AlarmType>;
