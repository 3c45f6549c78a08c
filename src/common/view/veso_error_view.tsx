/*
 * A fixed, translated message that takes no props and offers no action of its own.
 */
import './veso_error_view.css';
import { tr } from '../util/translation.ts';

/** The standard error view of screens. */
export function VesoErrorView() {
  return (
    <div data-testid="veso_error_view" className="veso-error-view">
      <span className="veso-error-view-text">{tr('str_a_problem_has_occurred')}</span>
    </div>
  );
}
