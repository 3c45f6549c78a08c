/*
 * Signs a seeded member in without the real sign-in screens. A token pair built from the member's
 * id is first registered with the fake back end, then stored if "keep" is ticked, then given to
 * the app's HTTP client, and finally the profile is loaded through the provider. The status line
 * shows how far that chain got. The screen buttons work separately from it: they push routes by
 * name on the root navigator and do not check for a sign-in.
 */
import { type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { SharedPreferenceUtil } from '../../common/util/shared_preference_util.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { fakeBackendOrigin } from '../../platform/fake_backend.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded members, each signed in here with a token pair of this page's own.
const members = {
  kakao: { authUserId: 1001, loginType: 'KAKAO', country: 'KR', oAuthUserId: '4001001' },
  line: { authUserId: 1002, loginType: 'LINE', country: 'JP', oAuthUserId: 'U-line-jp-1002' },
} as const;
/**
 * Derived from the table, so a member added there gets its type and its button without further
 * edits.
 */
type Member = keyof typeof members;

/**
 * Route name and button label; the name also ends the button's test id, so renaming a route
 * changes that id too.
 */
const screens = [
  ['account-screen', 'Account'],
  ['EditProfileScreen', 'Edit profile'],
  ['LanguageSettingScreen', 'Language'],
] as const;

/**
 * Signs in as a seeded member (the fake back end takes this page's token pair) and opens the
 * account, profile and language screens, until the settings screen links them. With "keep" the
 * sign-in is stored as after a real one, so a restart signs in automatically.
 */
export default function AccountDevPage(): ReactNode {
  const myInfo = useProvider(MyInfoProvider);
  const [keep, setKeep] = useState(false);
  const [status, setStatus] = useState('signed out');

  const signIn = async (member: Member) => {
    const { authUserId, loginType, country, oAuthUserId } = members[member];
    // The pair depends on the member alone: for `line` the access token is
    // "dev-account-access-1002", and signing in again sends the same pair.
    const pair = {
      accessToken: `dev-account-access-${authUserId}`,
      refreshToken: `dev-account-refresh-${authUserId}`,
    };
    setStatus('…');
    try {
      // The back end has to know the pair before the client uses it, so this comes ahead of every
      // change to the app's own state.
      const response = await fetch(`${fakeBackendOrigin()}/__control/auth/users/${authUserId}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(pair),
      });
      // `fetch` resolves for statuses such as 404 or 500 too, so a refusal has to be turned into
      // an error here to reach the catch below.
      if (!response.ok) throw new Error(`the fake back end answered ${response.status}`);
      // Reached after the back end took the pair, so a refused pair is not stored. The arguments
      // are positional: the access token comes first, the refresh token last, and the id goes in
      // as text.
      if (keep) {
        await getIt
          .get(SharedPreferenceUtil)
          .setAutoLoginPreferenceV3(
            pair.accessToken,
            String(authUserId),
            country,
            loginType,
            oAuthUserId,
            pair.refreshToken,
          );
      }
      // Country and token are set before the profile is requested, so that both are in place when
      // the request starts.
      Global.countryCode = country;
      getIt.get(NuvHttpClient).setAccessToken(pair.accessToken);
      await myInfo.requestMyInfo();
      setStatus(`signed in: ${loginType}`);
    } catch (error) {
      // Ends every failure of the steps above as text on the page; the click handler drops the
      // promise, so nothing else would report it.
      setStatus(`failed: ${String(error)}`);
    }
  };

  return (
    <main
      data-testid="dev_account_page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      <p data-testid="dev_account_status">{status}</p>
      <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <input
          type="checkbox"
          data-testid="dev_account_keep"
          checked={keep}
          onChange={(e) => setKeep(e.target.checked)}
        />
        Keep the sign-in (automatic sign-in after a restart)
      </label>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start', marginTop: 8 }}
      >
        {(Object.keys(members) as Member[]).map((member) => (
          <button
            key={member}
            type="button"
            data-testid={`dev_account_sign_in_${member}`}
            onClick={() => void signIn(member)}
          >
            Sign in as the {members[member].loginType} member
          </button>
        ))}
        {screens.map(([name, label]) => (
          <button
            key={name}
            type="button"
            data-testid={`dev_account_open_${name}`}
            onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, name, {})}
          >
            Open: {label}
          </button>
        ))}
      </div>
    </main>
  );
}
