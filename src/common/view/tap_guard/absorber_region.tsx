import { type ReactNode, type SyntheticEvent, useEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { AbsorberProvider } from './absorber_provider.ts';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The guarded region: while its provider is absorbing, no touch or click reaches the children. */
export function AbsorberRegion({ provider, children }: { provider: AbsorberProvider; children: ReactNode }) {
  const { absorbing } = useNotifier(provider);
  const capture = absorbing ? swallow : undefined;
  return (
    <div
      data-absorbing={absorbing}
      onClickCapture={capture}
      onPointerDownCapture={capture}
      onTouchStartCapture={capture}
      onKeyDownCapture={capture}
    >
      {children}
    </div>
  );
}

/**
 * The screen's own lock, disposed with the screen.
 * @public for the screens that guard their taps.
 */
export function useAbsorberProvider(delayMillis = 300): AbsorberProvider {
  const [provider] = useState(() => new AbsorberProvider({ delayMillis }));
  useEffect(() => {
    provider.mounted = true;
    return () => {
      provider.mounted = false;
    };
  }, [provider]);
  return provider;
}
