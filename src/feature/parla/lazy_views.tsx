import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { TalkDetailScreenProps } from './screen/talk_detail/talk_detail_screen.tsx';
import type { ParlaViewProps } from './view/parla_view.tsx';
import type { UsingDeviceButtonProps } from './view/write/using_device_button.tsx';

// The board's views load when first shown: the tab and the missions keep them out of the first page.

/** The board tab's page. */
export const ParlaTabPage = lazyScreen<Record<string, never>>(
  async () => (await import('./page/parla_page.tsx')).ParlaPage,
);

/**
 * Loads the board tab's list page ahead, out of sight, for the tab to show as it stands; answers
 * the release of a page no tab took.
 */
export async function warmParlaTab(): Promise<() => void> {
  return (await import('./view/board_list_warm.ts')).warmBoardTab();
}

/** The board list alone, as a game mission shows it. */
export const ParlaMissionView = lazyScreen<ParlaViewProps>(
  async () => (await import('./view/parla_view.tsx')).ParlaView,
);

/** One article, as the reading mission of the editor's article shows it. */
export const TalkDetailMissionView = lazyScreen<TalkDetailScreenProps>(
  async () => (await import('./screen/talk_detail/talk_detail_screen.tsx')).TalkDetailScreen,
);

/** The board search, as the search mission shows it. */
export const TalkSearchMissionView = lazyScreen<Record<string, never>>(
  async () => (await import('./page/search/talk_search_screen.tsx')).TalkSearchScreen,
);

/** The writers' devices-in-use field, for a form outside the board (the photo challenge's). */
export const UsingDeviceButton = lazyScreen<UsingDeviceButtonProps>(
  async () => (await import('./view/write/using_device_button.tsx')).UsingDeviceButton,
);
