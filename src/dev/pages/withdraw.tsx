import { type ReactNode, useEffect, useState } from 'react';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { SharedPreferenceUtil } from '../../common/util/shared_preference_util.ts';
import { accountScreenRouteName } from '../../feature/login/screen/withdraw/withdraw_deps.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded account.
const simAccount = {
  authUserId: '1001',
  accessToken: 'fake-access-0',
  refreshToken: 'fake-refresh-0',
} as const;

const navigator = NuvWidgetKeys.rootNavigator;

async function signedIn(): Promise<boolean> {
  const preferences = getIt.get(SharedPreferenceUtil);
  return (
    (await preferences.getVesoAuthUserId()) !== null && (await preferences.getSecureRefreshToken()) !== null
  );
}

/** Stores the seeded sign-in and opens the account screen, which leads to the withdrawal. */
export default function WithdrawDevPage(): ReactNode {
  const [stored, setStored] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const read = () => void signedIn().then((value) => live && setStored(value));
    read();
    const timer = setInterval(read, 250);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const storeSignIn = async () => {
    await getIt
      .get(SharedPreferenceUtil)
      .setAutoLoginPreferenceV3(
        simAccount.accessToken,
        simAccount.authUserId,
        'US',
        'KAKAO',
        'sim-oauth-user',
        simAccount.refreshToken,
      );
    setStored(await signedIn());
  };

  return (
    <main
      data-testid="dev_withdraw_page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      <p data-testid="dev_withdraw_signed_in">
        {stored === null ? '…' : stored ? 'signed in' : 'signed out'}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        <button type="button" data-testid="dev_withdraw_store_sign_in" onClick={() => void storeSignIn()}>
          Store the seeded sign-in
        </button>
        <button
          type="button"
          data-testid="dev_withdraw_open_account"
          onClick={() => void openRoute(navigator, accountScreenRouteName, {})}
        >
          Open the account screen
        </button>
      </div>
    </main>
  );
}
