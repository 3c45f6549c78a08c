import type { ContentsVideoData } from '../model/contents_video_data.ts';

/**
 * The videos whose title holds the first keyword, in the list's order. Case does not count:
 * "ROUTINE" finds "Morning routine", as a user expects of a search field.
 */
export function matchVideos(
  videos: readonly ContentsVideoData[],
  keywords: readonly string[],
): ContentsVideoData[] {
  const first = keywords[0];
  if (first === undefined) return [];
  const wanted = first.toLocaleLowerCase();
  return videos.filter((video) => video.title.toLocaleLowerCase().includes(wanted));
}
