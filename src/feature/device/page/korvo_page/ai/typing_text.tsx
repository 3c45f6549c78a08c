import './korvo_ai.css';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

export const typingTickMs = 30;

export interface TypingTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Classes beside the instruction's own. */
  readonly className?: string;
  /** Runs one tick after the last character appeared; never for an empty text. */
  readonly onComplete: () => void;
}

/**
 * Shows `text` one UTF-16 code unit per 30 ms tick. A text of L units is whole after L ticks and
 * complete on tick L + 1; a new text starts over from nothing.
 */
export function TypingText({ text, style, className, onComplete }: TypingTextProps) {
  const [displayed, setDisplayed] = useState('');
  const complete = useRef(onComplete);
  complete.current = onComplete;

  useEffect(() => {
    setDisplayed('');
    if (text === '') return;
    let count = 0;
    const timer = setInterval(() => {
      if (count >= text.length) {
        clearInterval(timer);
        complete.current();
        return;
      }
      count += 1;
      setDisplayed(text.slice(0, count));
    }, typingTickMs);
    return () => clearInterval(timer);
  }, [text]);

  return (
    <p
      className={className === undefined ? 'korvo-ai-instruction' : `korvo-ai-instruction ${className}`}
      style={style}
    >
      {/* Screen readers get the whole text at once, not each character. */}
      <span className="korvo-ai-reader-only">{text}</span>
      <span aria-hidden="true">{displayed}</span>
    </p>
  );
}
