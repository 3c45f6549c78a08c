/*
 * Checks the style picked for each login type, then the button drawn from it. The button tests
 * share a helper that renders one button per login type into the same document, so each test picks
 * its button by test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { LoginButton } from './login_button.tsx';
import { LoginButtonStyle } from './login_button_style.ts';

// Testing Library registers its own cleanup only where `afterEach` is a global, so it is
// registered by hand here; buttons left over from an earlier test would make the `getByTestId`
// lookups ambiguous.
afterEach(cleanup);

describe('LoginButtonStyle', () => {
  it.each([
    [LoginType.KAKAO, 'login_icon_kakao.svg', 'app_intro_login_button_kakaotalk', 0xfffee500, false],
    [LoginType.APPLE, 'login_icon_apple.svg', 'str_login_as_apple', 0xff141414, false],
    [LoginType.GOOGLE, 'login_icon_google.svg', 'str_login_as_google', 0xffffffff, true],
    [LoginType.FACEBOOK, 'login_icon_facebook.svg', 'str_login_as_facebook', 0xffffffff, true],
    [LoginType.LINE, 'login_icon_line.svg', 'str_login_as_line', 0xff04893b, false],
  ])('%s', (type, iconAsset, textKey, backgroundColor, hasBorder) => {
    // `toMatchObject` compares just these four fields, so a change to the text colour does not
    // fail here.
    expect(LoginButtonStyle.fromType(type)).toMatchObject({ iconAsset, textKey, backgroundColor, hasBorder });
  });
});

describe('LoginButton', () => {
  // The default `vi.fn()` is created anew on each call, so no clicks carry over between renders.
  const renderButtons = (lastLogin: string | null, isEnabled: boolean, onTap = vi.fn()) => {
    render(
      <div>
        {LoginType.values.map((type) => (
          <LoginButton
            key={type.name}
            loginType={type}
            isEnabled={isEnabled}
            isLastLogin={type.name === lastLogin}
            onTap={onTap}
            style={LoginButtonStyle.fromType(type)}
          />
        ))}
      </div>,
    );
    return onTap;
  };

  it('reports its platform on a tap while enabled', () => {
    const onTap = renderButtons(null, true);
    fireEvent.click(screen.getByTestId('login_button_LINE'));
    expect(onTap).toHaveBeenCalledWith(LoginType.LINE);
  });

  it('ignores taps while disabled and looks the same', () => {
    const onTap = renderButtons(null, false);
    const disabled = screen.getByTestId('login_button_GOOGLE').outerHTML;
    fireEvent.click(screen.getByTestId('login_button_GOOGLE'));
    expect(onTap).not.toHaveBeenCalled();
    // Without this the second render would put a second GOOGLE button in the document and
    // `getByTestId` would throw.
    cleanup();
    renderButtons(null, true);
    expect(screen.getByTestId('login_button_GOOGLE').outerHTML).toBe(disabled);
  });

  // The match is case-sensitive: 'kakao' differs from the name 'KAKAO', so no badge appears.
  it.each([
    { stored: 'KAKAO', badged: ['login_button_KAKAO'] },
    { stored: 'kakao', badged: [] },
    { stored: null, badged: [] },
  ])('draws the last-login badge only on the stored platform ($stored)', ({ stored, badged }) => {
    renderButtons(stored, true);
    // Each badge is traced up to the button around it, so the list shows both where badges sit and
    // how many there are. `queryAll` gives an empty list instead of throwing when there is none.
    const withBadge = screen
      .queryAllByTestId('last_login_badge')
      .map((badge) => badge.closest('[data-testid^="login_button_"]')?.getAttribute('data-testid'));
    expect(withBadge).toEqual(badged);
  });
});
