import type { ReactNode } from 'react';
import { Global } from '../constant/global.ts';

export interface VisibleByFullServiceProps {
  readonly children: ReactNode;
  /** Country codes that see the part even though they have the lite service. */
  readonly exceptCountries?: readonly string[];
}

/** Hides a part of a screen in the lite-service countries, unless the user's country is excepted. */
export function VisibleByFullService({ children, exceptCountries = [] }: VisibleByFullServiceProps) {
  const country = Global.countryCode;
  const hidden = Global.isLiteServiceCountry() && !(country !== null && exceptCountries.includes(country));
  if (hidden) return <div style={{ width: 0, height: 0 }} />;
  return <>{children}</>;
}
