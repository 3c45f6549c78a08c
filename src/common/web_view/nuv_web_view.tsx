/*
 * Gives a controller's platform web view a host element in the layout and draws the failure view
 * for the same page load as a child of that element.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { tr } from '../util/translation.ts';
import { HostedPageFailureView } from './hosted_page_failure_view.tsx';
import type { NuvWebViewController } from './nuv_web_view_controller.ts';

/** Places a controller's web view in the layout; the owning screen keeps and disposes the controller. */
export function NuvWebView({
  controller,
  style,
  testId = 'nuv_web_view',
}: {
  readonly controller: NuvWebViewController;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    // What attach returns becomes the effect's cleanup, so a changed controller or an unmount
    // undoes one attachment before another is made.
    return controller.platform.attach(element);
  }, [controller]);
  return (
    <div
      ref={host}
      data-testid={testId}
      data-frame-title={tr('str_web_page')}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <HostedPageFailureView load={controller.pageLoad} />
    </div>
  );
}
