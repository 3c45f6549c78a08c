/*
 * Checks that a view count already on screen is rewritten when the user's locale changes, without
 * the component being rendered again by the test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Me } from '../../../common/model/user/user_me.ts';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { VesoTvImageBox } from './veso_tv_thumbnail.tsx';

// The root providers are shared module state, so they are cleared to keep this user out of later
// tests.
afterEach(() => {
  cleanup();
  setRootProviders(null);
});

describe('the view count on a thumbnail', () => {
  it("follows the locale the app sends after sign-in, not the account's stored one", async () => {
    // The account's stored locale is Korean; the phone runs the app in English and sends that
    // locale once the first screens are drawn.
    const info = new MyInfoProvider({ api: () => ({ patchUserLocale: async () => true }) as never });
    info.setMyInfo(
      Me.fromJson({
        id: 7,
        loginPlatform: 'KAKAO',
        userUuid: 'u-7',
        progressDiagnosisInfo: { isProgressDiagnosis: false },
        termsInfo: {},
        devices: [],
        locale: 'ko-KR',
        timezoneOffset: '+09:00',
      }),
    );
    const spec = {
      name: 'MyInfoProvider',
      matches: (t: unknown) => t === MyInfoProvider,
      // Hands out the same `info` the test patches later, so the component listens to that very
      // object.
      create: () => info,
    };
    setRootProviders(new ProviderScope([spec as never]));
    render(<VesoTvImageBox thumbnailUrl="" hitCount={10_100} ratio={1} />);
    expect(screen.getByText('1.0만')).toBeTruthy();
    // `act` lets the redraw finish before the next check: 10,100 is 1.01 ten-thousands in Korean
    // and 10.1 thousands in English.
    await act(() => info.patchLocale('en_US', '+09:00'));
    expect(screen.getByText('10.1k')).toBeTruthy();
  });
});
