import type { ReactNode } from 'react';

// A stand-in until the weekly-challenge page is built: the mission dialogs lead here.
export function ChallengeScreen(): ReactNode {
  return (
    <main data-testid="challenge_screen" className="placeholder-page">
      <h1>ChallengeScreen</h1>
    </main>
  );
}
