import { FormatException } from '../../../../common/util/format_exception.ts';
import { VttDataModel } from './vtt_data_model.ts';

// A cue: an optional identifier line, the timing line (settings allowed), then the payload up to
// the end or to the next line with an arrow (with its own optional line before it).
const cuePattern =
  /(?:(.+?)(?:\r\n?|\n))?(\d{2,}:)?(\d{2}:)(\d{2})\.(\d+)\s+-->\s+(\d{2,}:)?(\d{2}:)(\d{2})\.(\d+)\s*?([^\r\n]*?)(?:\r\n?|\n)(?<content>[^\0]*?)(?=(?:\r\n?|\n)*?(?:$|(?:.+?(?:\r\n?|\n))?.*?-->))/g;
const tilePattern = /(.*)#xywh=(.*),(.*),(.*),(.*)/;
const strictInt = /^[+-]?\d+$/;

/** Milliseconds, or null when the minutes or seconds pass 59; the fraction counts whole milliseconds. */
function _timestampToMillisecond(
  hours: string | undefined,
  minutes: string,
  seconds: string,
  fraction: string,
): number | null {
  const h = hours ? Number.parseInt(hours, 10) : 0;
  const m = Number.parseInt(minutes, 10);
  const s = Number.parseInt(seconds, 10);
  if (m > 59 || s > 59) return null;
  return h * 3_600_000 + m * 60_000 + s * 1000 + Number.parseInt(fraction, 10);
}

function tileInt(text: string | undefined): number {
  if (text === undefined || !strictInt.test(text))
    throw new FormatException(`a tile field is not an integer: "${text ?? ''}"`);
  return Number.parseInt(text, 10);
}

/**
 * Reads a sprite file's cues. A cue with a time past 59 minutes or seconds is dropped; a payload
 * that names no tile fails the whole read.
 */
export function parseFromWebVTTString(text: string): VttDataModel[] {
  const cues: VttDataModel[] = [];
  let running = 1;
  for (const match of text.matchAll(cuePattern)) {
    const start = _timestampToMillisecond(match[2], match[3] ?? '', match[4] ?? '', match[5] ?? '');
    const end = _timestampToMillisecond(match[6], match[7] ?? '', match[8] ?? '', match[9] ?? '');
    if (start === null || end === null) continue;
    const id = match[1];
    const index = id !== undefined && strictInt.test(id) ? Number.parseInt(id, 10) : running;
    running++;
    const content = match.groups?.content ?? '';
    const tile = tilePattern.exec(content);
    if (!tile) throw new FormatException(`a sprite cue without "#xywh=": "${content}"`);
    cues.push(
      new VttDataModel({
        index,
        start,
        end,
        text: content,
        imageUrl: tile[1] ?? '',
        x: tileInt(tile[2]),
        y: tileInt(tile[3]),
        width: tileInt(tile[4]),
        height: tileInt(tile[5]),
      }),
    );
  }
  return cues;
}

/** The file's bytes as text, one character per byte (as the sprite reader has always read them). */
export function byteText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}
