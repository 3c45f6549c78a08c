import type { ReactNode } from 'react';

export interface MainScreenDevBoxProps {
  readonly visible: boolean;
  readonly country: string;
}

// Production builds carry no development box.
export function MainScreenDevBox(_props: MainScreenDevBoxProps): ReactNode {
  return null;
}
