import { type ReactNode, useEffect, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ParlaApi } from '../api/parla_api.ts';
import type { ArticleMedicalTalk } from '../model/article_medical_talk.ts';

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly posts: ArticleMedicalTalk[] };

// A plain list until the board area brings its post cards.
/** The board's popular reviews, loaded by the list itself; a tap opens the post. */
export function ParlaPopularListView(): ReactNode {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  useEffect(() => {
    let alive = true;
    getIt
      .get(ParlaApi)
      .getPopularReviews()
      .then(
        (posts) => alive && setLoad({ kind: 'done', posts }),
        (error: unknown) => {
          reportToErrorHandler('[PARLA] popular posts not loaded:', error);
          if (alive) setLoad({ kind: 'failed' });
        },
      );
    return () => {
      alive = false;
    };
  }, []);
  if (load.kind === 'loading')
    return <div className="parla-popular-list" data-testid="parla_popular_list" aria-busy="true" />;
  if (load.kind === 'failed') {
    return (
      <p className="parla-popular-list" data-testid="parla_popular_list">
        {tr('str_a_problem_has_occurred')}
      </p>
    );
  }
  return (
    <ul className="parla-popular-list" data-testid="parla_popular_list">
      {load.posts.map((post, i) => (
        <li key={post.id ?? `at-${i}`}>
          <button
            type="button"
            className="parla-popular-post"
            data-testid={`parla_popular_post_${post.id}`}
            onClick={() => {
              void storeVesoLog('MA_Z02_015');
              shell.pageNavigation().openArticle('review', 'normal', String(post.id));
            }}
          >
            {post.title ?? post.content ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}
