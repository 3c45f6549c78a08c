/** The sign-in providers whose accounts are asked for an e-mail address. */
export const emailAskedLoginTypes: readonly string[] = ['LINE', 'FACEBOOK'];

export const isVisibleEmail = (loginType: string): boolean => emailAskedLoginTypes.includes(loginType);

export const firstBirthYear = 1900;
export const defaultBirthYear = 1995;

/** 1900 up to and including the year fifteen years before `today`'s. */
export function birthYears(today: Date): number[] {
  const last = today.getFullYear() - 15;
  return Array.from({ length: last - firstBirthYear + 1 }, (_, i) => firstBirthYear + i);
}

/** The year-month text: month first in the US ("March / 1995"), year first elsewhere. */
export function birthDateText(year: number, monthName: string, isYearFirst: boolean): string {
  return isYearFirst ? `${year} / ${monthName}` : `${monthName} / ${year}`;
}

export interface AdditionalInfoInput {
  readonly loginType: string;
  /** The address the login answer carried. */
  readonly initialEmail: string | null;
  /** The field's text as last edited; empty while unedited. */
  readonly email: string;
  readonly birthMonth: number;
  readonly birthYear: number;
}

export type AdditionalInfoPlan =
  | { readonly kind: 'invalidEmail' }
  | {
      readonly kind: 'send';
      readonly email: string | null;
      readonly birthDate: { readonly month: number; readonly year: number } | null;
    };

/** What the next button sends: an edited, changed, valid e-mail and a chosen birth date. */
export function planAdditionalInfo(
  input: AdditionalInfoInput,
  isValidEmail: (text: string) => boolean,
): AdditionalInfoPlan {
  const shown = isVisibleEmail(input.loginType);
  if (shown && input.email !== '' && !isValidEmail(input.email)) return { kind: 'invalidEmail' };
  const email = shown && input.email !== '' && input.email !== input.initialEmail ? input.email : null;
  const birthDate = input.birthMonth !== 0 ? { month: input.birthMonth, year: input.birthYear } : null;
  return { kind: 'send', email, birthDate };
}
