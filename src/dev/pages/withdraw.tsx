import { createElement, type ReactNode, useEffect, useState } from 'react';
import { VesoStyle } from '../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../common/util/shared_preference_util.ts';
import { tr } from '../../common/util/translation.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { accountScreenRouteName } from '../../feature/login/screen/withdraw/withdraw_deps.tsx';
import { WithdrawScreen } from '../../feature/login/screen/withdraw/withdraw_screen.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded account.
const simAccount = {
  authUserId: '1001',
  accessToken: 'fake-access-0',
  refreshToken: 'fake-refresh-0',
} as const;

const navigator = NuvWidgetKeys.rootNavigator;

/** Stands in for the account screen, which opens the withdrawal. */
function AccountStandIn(): ReactNode {
  return (
    <main data-testid="dev_account_screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <TopBar title="Account" />
      <button
        type="button"
        data-testid="account_withdraw_link"
        style={{
          margin: 24,
          ...VesoStyle.textP(0xff676b73),
          textDecoration: 'underline',
          border: 'none',
          background: 'none',
        }}
        onClick={() =>
          void navigator.push({ name: 'WithdrawScreen', build: () => createElement(WithdrawScreen) })
        }
      >
        {tr('str_do_withdraw_service')}
      </button>
    </main>
  );
}

/**
 * Both the user id and the refresh token must be present. With the id '1001' but a null refresh
 * token the answer is false, and with a null id the token is not read at all.
 */
async function signedIn(): Promise<boolean> {
  const preferences = getIt.get(SharedPreferenceUtil);
  return (
    (await preferences.getVesoAuthUserId()) !== null && (await preferences.getSecureRefreshToken()) !== null
  );
}

/** Stores the seeded sign-in and opens the withdrawal from a stand-in account screen. */
export default function WithdrawDevPage(): ReactNode {
  // Null means that no read has finished yet and shows as '…', which keeps "unknown" apart from
  // "signed out".
  const [stored, setStored] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // Clearing the timer can't stop a read that has already begun, so its result is dropped once
    // the page is gone.
    const read = () => void signedIn().then((value) => live && setStored(value));
    read();
    // Nothing here subscribes to the preferences, so they are read again every 250 ms.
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
    // Reads the store back instead of assuming true, so the text shows what was really kept,
    // without waiting for the next poll.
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
          onClick={() =>
            void navigator.push({ name: accountScreenRouteName, build: () => createElement(AccountStandIn) })
          }
        >
          Open the account screen
        </button>
      </div>
    </main>
  );
}
