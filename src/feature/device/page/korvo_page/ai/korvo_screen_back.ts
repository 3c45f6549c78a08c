import { useEffect, useRef } from 'react';

// The Korvo screen's system back asks the page that holds it first: the AI care survey takes the
// back itself (it goes back to where the survey was opened from) and the screen stays.
let holder: { readonly handle: () => boolean } | null = null;

/** Called by the Korvo screen's route on the system back: true when a page took it. */
export function korvoScreenBackTaken(): boolean {
  return holder?.handle() ?? false;
}

/** While mounted, the system back on the Korvo screen runs `onBack` instead of closing the screen. */
export function useKorvoScreenBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const mine = {
      handle: () => {
        latest.current();
        return true;
      },
    };
    holder = mine;
    return () => {
      if (holder === mine) holder = null;
    };
  }, []);
}
