import './button.css';
import type { ReactNode } from 'react';

/** Makes the whole child, its transparent parts included, one tap target. */
export function NuvClickableWidget({
  children,
  onTap,
  testId,
  label,
}: {
  readonly children: ReactNode;
  readonly onTap: () => unknown;
  readonly testId?: string;
  /** A name for a child without text of its own. */
  readonly label?: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the child may hold buttons of its own, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={() => void onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void onTap();
      }}
      className="clickable-widget"
    >
      {children}
    </div>
  );
}
