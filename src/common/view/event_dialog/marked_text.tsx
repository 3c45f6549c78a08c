import './event_dialog.css';
import type { CSSProperties } from 'react';

/** A pair of markers whose text between is drawn in its own style; the markers are not shown. */
export interface TextMarker {
  readonly open: string;
  readonly close: string;
  readonly style: CSSProperties;
}

/** A run of text: plain (`marker` null) or the inside of the marker at that index. */
export interface MarkedSegment {
  readonly text: string;
  readonly marker: number | null;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Splits `text` into plain and marked runs. A marked run is the shortest span from an opening marker
 * to the next closing one on the same line; markers are matched without regard to case. A marker
 * that is not closed on its line stays in the text as it is.
 */
export function markedSegments(
  text: string,
  markers: readonly Pick<TextMarker, 'open' | 'close'>[],
): MarkedSegment[] {
  const segments: MarkedSegment[] = [];
  const push = (part: string, marker: number | null) => {
    if (part === '') return;
    const last = segments.at(-1);
    if (marker === null && last?.marker === null)
      segments[segments.length - 1] = { text: last.text + part, marker };
    else segments.push({ text: part, marker });
  };
  if (markers.length === 0) {
    push(text, null);
    return segments;
  }
  // `.` stops at line ends, so a span never reaches over a line break.
  const pattern = new RegExp(
    markers.map((m) => `${escapeRegExp(m.open)}(.*?)${escapeRegExp(m.close)}`).join('|'),
    'gi',
  );
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    push(text.slice(at, match.index), null);
    const group = match.slice(1).findIndex((g) => g !== undefined);
    push(match[group + 1] ?? '', group);
    at = match.index + match[0].length;
  }
  push(text.slice(at), null);
  return segments;
}

export interface MarkedTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  readonly markers: readonly TextMarker[];
  readonly testId?: string;
  /** Classes for the fixed layout; `style` keeps what is computed (the language's font). */
  readonly className?: string;
}

/** A text whose marked runs are drawn in their markers' styles. */
export function MarkedText({ text, style, markers, testId, className }: MarkedTextProps) {
  return (
    <div
      data-testid={testId}
      className={className ? `marked-text ${className}` : 'marked-text'}
      style={style}
    >
      {markedSegments(text, markers).map((segment, i) => {
        const marker = segment.marker === null ? undefined : markers[segment.marker];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text have no identity of their own
          <span key={i} data-marked={marker ? 'true' : undefined} style={marker?.style}>
            {segment.text}
          </span>
        );
      })}
    </div>
  );
}
