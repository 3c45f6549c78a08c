import './hosted_page_failure_view.css';
import { useNotifier } from '../../toolkit/hooks.ts';
import { tr } from '../util/translation.ts';
import type { HostedPageLoad } from './hosted_page_load.ts';

/**
 * Over a hosted page that did not load: what happened and a retry, in place of an error page, the
 * browser's offline page or white. Draws nothing while the page loads or is shown.
 */
export function HostedPageFailureView({ load }: { readonly load: HostedPageLoad }) {
  useNotifier(load);
  if (load.state !== 'failed') return null;
  return (
    <div
      data-testid="hosted_page_failed"
      data-failure={load.failure}
      className="hosted-page-failed"
      role="alert"
    >
      <p className="hosted-page-failed-text">
        {tr(load.failure === 'offline' ? 'str_offline_check_connection' : 'str_page_load_failed')}
      </p>
      <button
        type="button"
        data-testid="hosted_page_retry"
        className="retry-button"
        onClick={() => load.retry()}
      >
        {tr('str_retry')}
      </button>
    </div>
  );
}
