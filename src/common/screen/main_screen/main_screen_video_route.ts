/** The arguments of the "/video" route on the main screen's navigator. */
export interface MainScreenVideoArgs {
  readonly index?: number;
  readonly videoId?: string;
  readonly from?: string;
  readonly videoList?: readonly unknown[];
  /** False opens the page without its transition. */
  readonly transition?: boolean;
}

type VideoOpener = (args: MainScreenVideoArgs) => void;

let opener: VideoOpener | null = null;

/**
 * The main screen's "/video" route: the main screen attaches its opener while it is mounted, and
 * other code pushes the video page through it.
 */
export const mainScreenVideoRoute = {
  name: '/video',
  /** Answers the detach. */
  attach(open: VideoOpener): () => void {
    opener = open;
    return () => {
      if (opener === open) opener = null;
    };
  },
  /** False when no main screen is mounted. */
  push(args: MainScreenVideoArgs): boolean {
    if (!opener) return false;
    opener(args);
    return true;
  },
};
