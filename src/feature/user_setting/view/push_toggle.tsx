import './push_toggle.css';

/**
 * The settings' on/off switch, 50 x 30: red while on, grey while off. A disabled one shows off and
 * does nothing.
 */
export function PushToggle({
  on,
  label,
  testId,
  disabled = false,
  onToggle,
}: {
  readonly on: boolean;
  readonly label: string;
  readonly testId: string;
  readonly disabled?: boolean;
  readonly onToggle: () => void;
}) {
  const shown = on && !disabled;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-disabled={disabled}
      aria-label={label}
      data-testid={testId}
      className={shown ? 'push-toggle push-toggle-on' : 'push-toggle'}
      onClick={() => {
        if (!disabled) onToggle();
      }}
    >
      <span className="push-toggle-knob" />
    </button>
  );
}
