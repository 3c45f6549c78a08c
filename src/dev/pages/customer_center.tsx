import { type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { fakeBackendOrigin } from '../../platform/fake_backend.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded Korean member, signed in here with a token pair of this page's own.
const member = { authUserId: 1001, country: 'KR' } as const;

/**
 * The customer centre until the my page links it: signs in as the seeded Korean member and opens
 * the screen (the FAQ chips are the products of the phone's country, Korea in the browser tests).
 */
export default function CustomerCenterDevPage(): ReactNode {
  const myInfo = useProvider(MyInfoProvider);
  const [status, setStatus] = useState('signed out');

  const signIn = async () => {
    const pair = {
      accessToken: `dev-support-access-${member.authUserId}`,
      refreshToken: `dev-support-refresh-${member.authUserId}`,
    };
    setStatus('…');
    try {
      const response = await fetch(`${fakeBackendOrigin()}/__control/auth/users/${member.authUserId}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(pair),
      });
      if (!response.ok) throw new Error(`the fake back end answered ${response.status}`);
      Global.countryCode = member.country;
      getIt.get(NuvHttpClient).setAccessToken(pair.accessToken);
      await myInfo.requestMyInfo();
      setStatus(`signed in: ${member.country}`);
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };

  return (
    <main
      data-testid="dev_customer_center_page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      <p data-testid="dev_customer_center_status">{status}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        <button type="button" data-testid="dev_customer_center_sign_in" onClick={() => void signIn()}>
          Sign in as the Korean (Kakao) member
        </button>
        <button
          type="button"
          data-testid="dev_customer_center_open"
          onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, 'CustomerCenterScreen', {})}
        >
          Open: Customer centre
        </button>
      </div>
    </main>
  );
}
