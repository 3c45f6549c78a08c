import type { ContentsVideoData } from '../model/contents_video_data.ts';

/** The videos whose title holds the first keyword, case-sensitively, in the list's order. */
export function matchVideos(
  videos: readonly ContentsVideoData[],
  keywords: readonly string[],
): ContentsVideoData[] {
  const first = keywords[0];
  if (first === undefined) return [];
  return videos.filter((video) => video.title.includes(first));
}
