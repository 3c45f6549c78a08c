/*
 * Checks when the wrapper shows its children, for combinations of country and exception list. The
 * country is global state, so it is set before rendering and put back to null after each case.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../constant/global.ts';
import { VisibleByFullService } from './visible_by_full_service.tsx';

describe('VisibleByFullService', () => {
  afterEach(() => {
    Global.countryCode = null;
  });

  // An unknown country (null) shows the part. An exception helps only its own country: HK in the
  // list does not show it for TW.
  it.each([
    { country: null, except: [], shown: true },
    { country: 'KR', except: [], shown: true },
    { country: 'HK', except: [], shown: false },
    { country: 'HK', except: ['HK'], shown: true },
    { country: 'TW', except: ['HK'], shown: false },
  ])('country $country, exceptions $except: shown $shown', ({ country, except, shown }) => {
    Global.countryCode = country;
    const { unmount } = render(
      <VisibleByFullService exceptCountries={except}>
        <span data-testid="part">full service</span>
      </VisibleByFullService>,
    );
    expect(screen.queryByTestId('part') !== null).toBe(shown);
    unmount();
  });
});
