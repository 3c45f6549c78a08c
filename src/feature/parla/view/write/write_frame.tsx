import './talk_write.css';
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultLoadingView } from '../../../../common/view/loading/default_loading_view.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useLastingEffect, useMounted } from '../../../../toolkit/hooks.ts';
import type { ParlaArticleItem } from '../../model/parla_article_item.ts';

/** What the writer's route asks when the back key is pressed: false keeps the writer open. */
export interface WriterBack {
  run: () => boolean;
}

/** The writers' page: the titled app bar with the close icon, the form, the save bar at the bottom. */
export function WriteFrame({
  testId,
  title,
  withLine = false,
  onClose,
  bottom,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly withLine?: boolean;
  readonly onClose: () => void;
  readonly bottom: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <main data-testid={testId} className="talk-write-screen">
      <header className={`talk-write-app-bar${withLine ? ' talk-write-app-bar-line' : ''}`}>
        <h1 className="talk-write-app-bar-title" style={appTextStyle(16, 700, uiColors.dark)}>
          {title}
        </h1>
        <div className="talk-write-app-bar-side talk-write-app-bar-right">
          <button
            type="button"
            className="talk-write-close"
            data-testid="write_close"
            aria-label={tr('str_close')}
            onClick={onClose}
          >
            {VesoStyle.closeButtonIcon}
          </button>
        </div>
      </header>
      {children}
      <div className="talk-write-bottom-bar">{bottom}</div>
    </main>
  );
}

/** The small link to the writing policy, pushed on the root navigator. */
export function WritePolicyLink({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      className="talk-write-policy-link"
      data-testid="write_policy_link"
      onClick={() => {
        onOpen();
        void openRoute(NuvWidgetKeys.rootNavigator, 'WritePolicyScreen', {});
      }}
    >
      <span style={appTextStyle(12, 400, uiColors.red)}>{tr('str_parla_writing_policy')}</span>
      <span className="talk-write-policy-mark" aria-hidden="true" style={appTextStyle(9, 700, uiColors.red)}>
        ?
      </span>
    </button>
  );
}

export type ArticleFuture =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly item: ParlaArticleItem }
  | { readonly phase: 'failed'; readonly error: unknown };

/** The form's starting content, loaded once per opening of the writer. */
export function useArticleFuture(load: () => Promise<ParlaArticleItem>): ArticleFuture {
  const [future, setFuture] = useState<ArticleFuture>({ phase: 'loading' });
  const mounted = useMounted();
  useLastingEffect(() => {
    load().then(
      (item) => {
        if (mounted.current) setFuture({ phase: 'ready', item });
      },
      (error: unknown) => {
        if (mounted.current) setFuture({ phase: 'failed', error });
      },
    );
    return () => {};
  }, []);
  return future;
}

/** Whether a failed load means the post is gone. */
export function isMissingArticle(future: ArticleFuture): boolean {
  return (
    future.phase === 'failed' && future.error instanceof NuvException && future.error.errorCode === 'C000'
  );
}

/** The body over the starting content: loading, the error view, or the form. */
export function WriteBody({
  future,
  children,
}: {
  readonly future: ArticleFuture;
  readonly children: () => ReactNode;
}) {
  if (future.phase === 'loading')
    return (
      <div className="talk-write-body">
        <DefaultLoadingView />
      </div>
    );
  if (future.phase === 'failed') return <div className="talk-write-body">{VesoStyle.getErrorView()}</div>;
  return <>{children()}</>;
}

/**
 * A writer's text: the box, and over it while it is empty the prompt the writer gives. The prompt
 * is for the eye only; the box is named for screen readers.
 */
export function WriteContentField({
  value,
  onChange,
  placeholder,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: ReactNode;
}) {
  return (
    <div className="talk-write-content">
      {value === '' && placeholder}
      <textarea
        data-testid="write_content"
        className="talk-write-content-input"
        aria-label={tr('str_enter_content_title')}
        rows={8}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={appTextStyle(14, 400, uiColors.dark, 1.5)}
      />
    </div>
  );
}
