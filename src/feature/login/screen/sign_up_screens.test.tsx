/*
 * Renders the three sign-up screens and drives them through clicks, reading state back from test
 * ids, ARIA attributes and text. A fake log manager in the service locator writes to one array
 * that is emptied before each test, which lets a test compare the exact order of events. The
 * expected texts are translation keys, not translated wording.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginResponse } from '../model/login_response.ts';
import { AgreeScreen } from './agree_screen.tsx';
import { SelectCountryScreen } from './select_country_screen.tsx';
import { SignInInquiryScreen } from './sign_in_inquiry_screen.tsx';

const logged: [string, unknown][] = [];

beforeEach(() => {
  // Emptied in place because the fake registered below keeps pushing to this same array; a new
  // array would leave it writing to the old one.
  logged.length = 0;
  // The registration outlives a single test, so only the first run of this hook adds the fake.
  if (!getIt.isRegistered(LogManager)) {
    getIt.registerSingleton(LogManager, {
      storeLogEvent: (id: string, parameters: unknown) => logged.push([id, parameters]),
    } as never);
  }
});
// Unmounts the last render; `rowKeys` searches the whole document and would otherwise also find
// rows of an earlier test.
afterEach(cleanup);

const response = new LoginResponse({ errorType: ResponseErrorType.noError, loginType: 'KAKAO' });
/**
 * Every element with `aria-pressed` counts as a row, in document order, so a new toggle anywhere
 * on the screen changes this list.
 */
const rowKeys = () =>
  [...document.querySelectorAll('[aria-pressed]')].map((el) => el.getAttribute('data-testid'));
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');

describe('AgreeScreen', () => {
  it.each([
    {
      country: 'KR',
      keys: [
        'agree_all_box',
        'agreement_age_restriction',
        'agreement_title_eula',
        'agreement_collection_personal_information',
        'agreement_marketing_personal_title',
        'agreement_receive_marketing_information',
        'agreement_choice_sms',
        'agreement_choice_push',
      ],
    },
    {
      country: 'US',
      keys: [
        'agree_all_box',
        'agreement_title_eula',
        'agreement_collection_personal_information',
        'agreement_california_title',
        'agreement_receive_marketing_information',
        'agreement_choice_email',
        'agreement_choice_push',
      ],
    },
  ])('shows the rows of $country in order', ({ country, keys }) => {
    render(
      <AgreeScreen
        countryCode={country}
        autoLogin={false}
        loginResponse={response}
        requests={{ setTermInfo: vi.fn() }}
      />,
    );
    // Age restriction, personal marketing and SMS appear for KR only, the California row and
    // e-mail for US only.
    expect(rowKeys()).toEqual(keys);
  });

  it('enables next only with the required terms, and agree-all logs once per tap', () => {
    render(
      <AgreeScreen
        countryCode="KR"
        autoLogin={false}
        loginResponse={response}
        requests={{ setTermInfo: vi.fn() }}
      />,
    );
    // A function, so that each check reads the attribute again after the clicks before it.
    const disabled = () => screen.getByTestId('agree_next_button').getAttribute('aria-disabled') === 'true';
    fireEvent.click(screen.getByTestId('agreement_title_eula'));
    fireEvent.click(screen.getByTestId('agreement_collection_personal_information'));
    // Two of the three required terms are ticked here; the age restriction is still open.
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('agreement_age_restriction'));
    expect(disabled()).toBe(false);

    // The optional rows are still off, so this first tap switches everything on and the second
    // switches everything off.
    fireEvent.click(screen.getByTestId('agree_all_box'));
    expect(checked('agree_all_box')).toBe('true');
    expect(checked('agreement_choice_sms')).toBe('true');
    fireEvent.click(screen.getByTestId('agree_all_box'));
    expect(checked('agreement_title_eula')).toBe('false');
    // `on` carries the state after the tap, and a tap that flips all the rows still adds a single
    // entry.
    expect(logged.filter(([id]) => id === 'MA_L03_001')).toEqual([
      ['MA_L03_001', { on: true }],
      ['MA_L03_001', { on: false }],
    ]);
    // The personal-information row logs nothing.
    expect(logged.map(([id]) => id)).toEqual([
      'MA_L03_000',
      'MA_L03_002',
      'MA_L03_010',
      'MA_L03_001',
      'MA_L03_001',
    ]);
  });
});

describe('SelectCountryScreen', () => {
  it('asks once: the empty dropdown shows a hint of its own, then the chosen country', () => {
    render(<SelectCountryScreen />);
    const dropdown = screen.getByTestId('select_country_dropdown');
    expect(screen.getByRole('heading').textContent).toBe('app_signin_select_shopping_mall_title');
    expect(dropdown.textContent).toBe('app_signin_select_country_hint');
    fireEvent.click(dropdown);
    fireEvent.click(screen.getByTestId('select_country_TW'));
    // The element found before the choice is read again, so the dropdown has to keep its node when
    // the country changes.
    expect(dropdown.textContent).toBe('app_common_shopping_mall_tw');
  });
});

describe('SignInInquiryScreen', () => {
  it('opens the first answer and keeps exactly one open', () => {
    render(<SignInInquiryScreen countryCode="XX" />);
    expect(screen.queryByTestId('sign_in_faq_answer1')).not.toBeNull();
    fireEvent.click(screen.getByTestId('sign_in_faq_question3'));
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('sign_in_faq_answer1')).toBeNull();
    expect(screen.queryByTestId('sign_in_faq_answer3')).not.toBeNull();
    // A second tap on the open question leaves it open, so the rows don't act as toggles.
    fireEvent.click(screen.getByTestId('sign_in_faq_question3'));
    expect(screen.queryByTestId('sign_in_faq_answer3')).not.toBeNull();
  });

  it('names its icon-only back button', () => {
    render(<SignInInquiryScreen countryCode="XX" />);
    expect(screen.getByRole('button', { name: 'str_back' }).dataset.testid).toBe('sign_in_inquiry_back');
  });
});
