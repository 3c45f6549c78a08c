import type { CSSProperties } from 'react';

/**
 * Scrolling past an end draws no glow or stretch and does not chain to the page. Spread `style` on
 * the scroll container, or give it `className` (defined in the global styles).
 */
export const NoEffectScrollBehavior = {
  className: 'no-effect-scroll',
  style: { overscrollBehavior: 'none' } as const satisfies CSSProperties,
} as const;
