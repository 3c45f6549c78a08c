import type { MyAlarm } from '../../model/my_alarm.ts';
import type { InboxBoardLinks } from '../../service/inbox_links.ts';

/** What a tap on an alarm of a kind opens; every other kind only marks the alarm read. */
const articleKinds = new Set([
  'reply',
  'rereply',
  'like',
  'tag',
  'careReply',
  'articleToCare',
  'articleMove',
]);
const friendsGameKinds = new Set(['friendsGame', 'friendsGameFriendRequest']);

export type AlarmTapTarget = 'article' | 'friendsGame' | 'none';

export function tapTargetOf(kindName: string): AlarmTapTarget {
  if (articleKinds.has(kindName)) return 'article';
  if (friendsGameKinds.has(kindName)) return 'friendsGame';
  return 'none';
}

export interface AlarmTapDeps {
  readonly markRead: (alarm: MyAlarm) => void;
  readonly links: Pick<InboxBoardLinks, 'alarmKindName' | 'openArticle' | 'showCommunityDisabled'>;
  /** The signed-in user may use the community. */
  readonly communityEnabled: () => boolean;
  readonly openFriendsGame: () => void;
}

/** Marks the alarm read, then opens what it is about: its article (or the closed-community dialog) or the friends game. */
export function handleTapAlarmItem(alarm: MyAlarm, deps: AlarmTapDeps): AlarmTapTarget {
  deps.markRead(alarm);
  const target = tapTargetOf(deps.links.alarmKindName(alarm.alarmType));
  if (target === 'article') {
    if (deps.communityEnabled()) deps.links.openArticle(alarm);
    else void deps.links.showCommunityDisabled();
  } else if (target === 'friendsGame') {
    deps.openFriendsGame();
  }
  return target;
}
