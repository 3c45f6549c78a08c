/*
 * Signs in as one of two seeded members, sets the simulated notification permission and opens the
 * push screens. Signing in registers a token pair with the fake back end, switches the global
 * country and the HTTP client to that member, then loads the member info and the routine into
 * shared providers. The permission is written to the simulator object. The opened screens
 * therefore get nothing from this page except their route arguments.
 */
import { type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { ClinicChartProvider } from '../../feature/routine/index.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { fakeBackendOrigin } from '../../platform/fake_backend.ts';
import {
  type SimulatedPermissionState,
  simulatedNotificationPermission,
} from '../../platform/notification_permission/simulated.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded members of Korea and the United States, signed in with this page's pair.
const members = {
  kakao: { authUserId: 1001, country: 'KR', label: 'Korean (Kakao)' },
  google: { authUserId: 1003, country: 'US', label: 'United States (Google)' },
} as const;
/**
 * Derived from the table, so an entry added to `members` gets its sign-in button and is accepted
 * by `signIn` with no other change.
 */
type Member = keyof typeof members;

const permissionStates: readonly SimulatedPermissionState[] = ['granted', 'prompt', 'denied'];

/**
 * The push settings and the inbox until the settings screen links them: signs in as a seeded member
 * with the routine the care reminders are planned from, sets the simulated notification permission
 * and opens the screens.
 */
export default function PushSettingsDevPage(): ReactNode {
  const myInfo = useProvider(MyInfoProvider);
  const routine = useProvider(ClinicChartProvider);
  // Evaluated at mount only: it shows a member who was already signed in when the page opened, and
  // later changes come from `signIn`.
  const [status, setStatus] = useState(myInfo.me ? `signed in: ${myInfo.me.countryCode.name}` : 'signed out');
  // A copy for drawing, since assigning to the simulator's `state` does not tell React. Starting
  // from the current value keeps the radio buttons right when the page is opened again.
  const [permission, setPermission] = useState(simulatedNotificationPermission.state);

  const signIn = async (member: Member) => {
    // The id is part of both tokens, so the members never share a pair: for `kakao` the access
    // token is `dev-push-access-1001`, for `google` it is `dev-push-access-1003`.
    const { authUserId, country } = members[member];
    const pair = {
      accessToken: `dev-push-access-${authUserId}`,
      refreshToken: `dev-push-refresh-${authUserId}`,
    };
    setStatus('…');
    try {
      const response = await fetch(`${fakeBackendOrigin()}/__control/auth/users/${authUserId}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(pair),
      });
      // An HTTP error does not reject `fetch`, so without this line the sign-in would go on with a
      // pair that the back end did not accept.
      if (!response.ok) throw new Error(`the fake back end answered ${response.status}`);
      // The country and token are switched before the loads below, so that those run as the new
      // member.
      Global.countryCode = country;
      getIt.get(NuvHttpClient).setAccessToken(pair.accessToken);
      // Unlike the two routine loads after it, a failure here fails the whole sign-in.
      await myInfo.requestMyInfo();
      // The routine and its reminder, as the sign-in load reads them: the reminders are planned from them.
      const loaded = await Promise.allSettled([
        routine.initMySchedule({ isRequestRoutine: true }),
        routine.requestClinicPushTime(),
      ]);
      // `allSettled` does not reject, so a failed routine load leaves the sign-in standing and is
      // only noted in the status, as in "signed in: KR (routine not loaded: …)". If both loads
      // fail, the reason shown is that of `initMySchedule`, the first in the array.
      const failed = loaded.find((r) => r.status === 'rejected');
      setStatus(`signed in: ${country}${failed ? ` (routine not loaded: ${String(failed.reason)})` : ''}`);
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };

  return (
    <main
      data-testid="dev_push_settings_page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      <p data-testid="dev_push_status">{status}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        {(Object.keys(members) as Member[]).map((member) => (
          <button
            key={member}
            type="button"
            data-testid={`dev_push_sign_in_${member}`}
            onClick={() => void signIn(member)}
          >
            Sign in as the {members[member].label} member
          </button>
        ))}
        <fieldset>
          <legend>Notification permission of the simulated phone</legend>
          {permissionStates.map((state) => (
            <label key={state} style={{ display: 'block' }}>
              <input
                type="radio"
                name="permission"
                data-testid={`dev_push_permission_${state}`}
                checked={permission === state}
                onChange={() => {
                  // Both writes are needed: the first changes the simulated phone, the second
                  // redraws the radio buttons.
                  simulatedNotificationPermission.state = state;
                  setPermission(state);
                }}
              />{' '}
              {state}
            </label>
          ))}
        </fieldset>
        <button
          type="button"
          data-testid="dev_push_open_settings"
          onClick={() =>
            void openRoute(NuvWidgetKeys.rootNavigator, 'PushSettingScreen', { from: 'my_setting_push' })
          }
        >
          Open: Push settings
        </button>
        <button
          type="button"
          data-testid="dev_push_open_inbox"
          onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, 'PushListScreen', { from: 'home' })}
        >
          Open: Notification inbox
        </button>
      </div>
    </main>
  );
}
