import { FormatException } from '../../../common/util/format_exception.ts';
import { TutorialVttInfo, VideoThumbnailImage } from '../model/tutorial_vtt_info.ts';

const arrow = ' --> ';
const strictInt = /^[+-]?\d+$/;

function int(text: string | undefined, what: string): number {
  if (text === undefined || !strictInt.test(text))
    throw new FormatException(`${what} is not an integer: "${text ?? ''}"`);
  return Number.parseInt(text, 10);
}

/** "hh:mm:ss.fff"; the hours are required and the fraction counts whole milliseconds ("1.5" is 1,005 ms). */
function _parseDuration(text: string): number {
  const fields = text.split(':');
  const seconds = (fields[2] ?? '').split('.');
  if (fields.length < 3) throw new FormatException(`a timestamp without hours: "${text}"`);
  return (
    int(fields[0], 'hours') * 3_600_000 +
    int(fields[1], 'minutes') * 60_000 +
    int(seconds[0], 'seconds') * 1000 +
    int(seconds[1], 'fraction')
  );
}

/** "<image url>#xywh=x,y,width,height"; fields after the fourth are not read. */
function _parseThumbnail(text: string): VideoThumbnailImage {
  const pieces = text.split('#xywh=');
  if (pieces.length < 2) throw new FormatException(`a sprite cue without "#xywh=": "${text}"`);
  const fields = (pieces[1] ?? '').split(',');
  return new VideoThumbnailImage(
    pieces[0] ?? '',
    int(fields[0], 'x'),
    int(fields[1], 'y'),
    int(fields[2], 'width'),
    int(fields[3], 'height'),
  );
}

/**
 * Reads the timing lines of a tutorial's WebVTT chapter or sprite file and the one line after
 * each; every other line is passed over. Not a full WebVTT reader: cue settings after a timing
 * fail the file, as does any other line it cannot read. There is no partial result.
 */
export const VideoParser = {
  async parseVttThumbnail(
    bytes: Uint8Array,
    { isChapter = false }: { readonly isChapter?: boolean } = {},
  ): Promise<TutorialVttInfo[]> {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const lines = text.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
    const cues: TutorialVttInfo[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] ?? '';
      if (!line.includes(arrow)) continue;
      const parts = line.split(arrow);
      const start = _parseDuration((parts[0] ?? '').trim());
      const end = _parseDuration((parts[1] ?? '').trim());
      const next = lines[i + 1];
      if (next === undefined) throw new FormatException(`a timing line without its cue: "${line}"`);
      const payload = next.trim();
      cues.push(
        isChapter
          ? new TutorialVttInfo({ title: payload, start, end })
          : new TutorialVttInfo({ start, end, thumbnail: _parseThumbnail(payload) }),
      );
    }
    return cues;
  },
};
