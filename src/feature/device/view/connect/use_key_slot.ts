import { useLayoutEffect, useState } from 'react';
import { GlobalKey, type KeySlot } from '../../../../toolkit/key_slot.ts';

/** Holds `slot` with a key of the element while it is mounted. */
export function useKeySlot(slot: KeySlot, label: string): GlobalKey {
  const [key] = useState(() => new GlobalKey(label));
  useLayoutEffect(() => {
    key.mounted = true;
    slot.set(key);
    return () => {
      key.mounted = false;
      slot.clear(key);
    };
  }, [key, slot]);
  return key;
}
