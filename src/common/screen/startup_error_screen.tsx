import './startup_error_screen.css';
import { type ReactNode, useState } from 'react';

/**
 * Shown when a start-up step fails (the settings document cannot be read, a platform fact is
 * missing): the user can try again instead of looking at an empty app.
 */
export function StartupErrorScreen({ onRetry }: { onRetry: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  return (
    <main data-testid="startup_error" className="startup-error" role="alert">
      <p>The app could not start. Check your connection and try again.</p>
      <button
        type="button"
        data-testid="startup_retry"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
      >
        {busy ? 'Retrying…' : 'Retry'}
      </button>
    </main>
  );
}
