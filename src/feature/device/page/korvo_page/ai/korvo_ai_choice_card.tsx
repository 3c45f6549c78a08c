import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';

export interface ChoiceCardProps {
  readonly imageFileName: string;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: (() => void) | null;
  readonly height?: number;
  /** Dimmed at the limit of three (the settings sheets); the survey shows such a card unchanged. */
  readonly isDimmed?: boolean;
  readonly testId: string;
}

/** A profile answer: its picture and label, pale pink when chosen. */
export function ChoiceCard({
  imageFileName,
  label,
  isSelected,
  onTap,
  height = 88,
  isDimmed = false,
  testId,
}: ChoiceCardProps): ReactNode {
  return (
    <button
      type="button"
      className={`korvo-ai-choice${isSelected ? ' korvo-ai-choice-on' : ''}${isDimmed ? ' korvo-ai-choice-dimmed' : ''}`}
      style={{ height }}
      aria-pressed={isSelected}
      aria-disabled={onTap === null}
      data-testid={testId}
      onClick={onTap ?? undefined}
    >
      {VesoStyle.getImage(imageFileName, { width: 48, height: 48 })}
      <span className="korvo-ai-choice-label">{label}</span>
    </button>
  );
}
