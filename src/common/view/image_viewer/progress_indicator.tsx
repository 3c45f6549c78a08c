import './image_viewer.css';

/** The centred circular progress indicator shown while a picture or document loads. */
export function ProgressIndicator({ testId = 'progress_indicator' }: { readonly testId?: string }) {
  return (
    <div data-testid={testId} className="progress-indicator-frame">
      <div className="nuv-progress-indicator" role="progressbar" aria-busy="true" />
    </div>
  );
}
