import { tr } from '../../../common/util/translation.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../../user_setting/index.ts';

/** The title a recommended routine is shown under: the user's own care. */
export function useCustomizedCareTitle(): string {
  const myInfo = useWatchProvider(MyInfoProvider);
  return customizedCareTitle(myInfo.getVesoNickname());
}

/** "Mina's customized care"; without a nickname (not chosen yet) "Your customized care", never "'s …". */
export function customizedCareTitle(nickname: string): string {
  return nickname.trim() === ''
    ? tr('str_customized_care_without_nickname')
    : tr('str_s_customized_care', { nickname });
}
