import { tr } from '../../../common/util/translation.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../../user_setting/index.ts';

/** The title a recommended routine is shown under: the user's own care. */
export function useCustomizedCareTitle(): string {
  const myInfo = useWatchProvider(MyInfoProvider);
  return tr('str_s_customized_care', { nickname: myInfo.getVesoNickname() });
}
