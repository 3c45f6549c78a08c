import './parla_popular_list_view.css';
import { type ReactNode, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ParlaApi } from '../api/parla_api.ts';
import type { HomePopularItem } from '../model/home_popular_item.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly items: readonly HomePopularItem[] };

/** The home's posts, lowest priority first; a failed call fails the load. */
export async function getParlaBestItems(
  api: Pick<ParlaApi, 'getPopularArticleList'>,
): Promise<HomePopularItem[]> {
  const items = await api.getPopularArticleList();
  return [...items].sort((a, b) => a.priority - b.priority);
}

/** Opens a home post by redirect: the page finds it by its board path and id. */
export function openPopularItem(item: HomePopularItem): void {
  void storeVesoLog('MA_Z02_015');
  const board = TeloraTalkUtil.getParlaBoardIdFromAlarm(item.articleType);
  void openRoute(NuvWidgetKeys.rootNavigator, 'TalkDetailScreen', {
    path: `/${TeloraTalkUtil.getPathByBoardType(board)}/${item.id}`,
    categoryName: TeloraTalkUtil.getBoardTitle(board),
    boardType: board,
    articleId: item.id,
    owner: false,
    from: 'normal',
    hideHomeButton: false,
    commentId: 0,
    cafe24Review: false,
    screenName: '',
    isRedirect: true,
  });
}

/**
 * The home's card of the posts the server picks, one line each with its board in front. The list
 * loads once per card; a failed load leaves the card empty at its least height, told to no one.
 */
export function ParlaPopularListView(): ReactNode {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // One load per card, also under strict mode's second mount.
  useLastingEffect(() => {
    let alive = true;
    getParlaBestItems(getIt.get(ParlaApi)).then(
      (items) => alive && setLoad({ kind: 'done', items }),
      (error: unknown) => {
        reportToErrorHandler('[PARLA] home popular posts not loaded:', error);
        if (alive) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="parla-popular-card" data-testid="parla_popular_list" aria-busy={load.kind === 'loading'}>
      {load.kind === 'loading' && <DefaultLoadingView />}
      {load.kind === 'failed' && <div data-testid="popular_list_error" />}
      {load.kind === 'done' && load.items.length === 0 && (
        <div className="parla-popular-empty" data-testid="popular_list_empty">
          {tr('str_unable_to_find_a_article')}
        </div>
      )}
      {load.kind === 'done' && load.items.length > 0 && (
        <ul className="parla-popular-lines">
          {load.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded, and ids may repeat
            <li key={i} className="parla-popular-line">
              <PopularItemView item={item} testId={`popular_list_item_${i}`} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** One home post: its board's title in bold, then its own. */
export function PopularItemView({
  item,
  testId,
}: {
  readonly item: HomePopularItem;
  readonly testId: string;
}): ReactNode {
  const boardTitle = TeloraTalkUtil.getBoardTitle(TeloraTalkUtil.getParlaBoardIdFromAlarm(item.articleType));
  return (
    <button
      type="button"
      className="parla-popular-item"
      data-testid={testId}
      onClick={() => openPopularItem(item)}
    >
      {boardTitle !== '' && <span className="parla-popular-board">{boardTitle}</span>}
      <span className="parla-popular-title">{item.title}</span>
    </button>
  );
}
