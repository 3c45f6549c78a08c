import { useEffect, useState } from 'react';

/**
 * A picture's bytes as an object URL that lives exactly as long as the view showing it: made when
 * the view shows the bytes, revoked when it stops (other bytes, or the view leaves). An effect that
 * runs twice (strict mode) makes a second URL rather than keep one its first clean-up revoked.
 * Null until the URL exists, and for no bytes.
 */
export function useObjectUrl(bytes: Uint8Array | null | undefined, type: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  return url;
}
