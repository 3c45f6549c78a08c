import type { ReactNode } from 'react';

// A stand-in until the sign-in screen is built: the app's first page.
export function SignInScreen(): ReactNode {
  return (
    <main data-testid="sign_in_screen" className="placeholder-page">
      <h1>SignInScreen</h1>
    </main>
  );
}
