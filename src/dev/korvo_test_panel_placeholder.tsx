import type { ReactNode } from 'react';
import type { KorvoTestPanelProps } from '../feature/device/view/korvo/korvo_test_panel_slot.ts';

/** Stands in the Korvo Control tab's test section until the AI test controls come. */
export function KorvoAiTestControlPlaceholder(_props: KorvoTestPanelProps): ReactNode {
  return (
    <p data-testid="KorvoAiTestControlWidget" className="korvo-test-placeholder">
      AI test controls
    </p>
  );
}
