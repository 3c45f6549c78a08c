import { toCssColor } from '../util/color_util.ts';
import { tr } from '../util/translation.ts';

/** The standard error view of screens. */
export function VesoErrorView() {
  return (
    <div
      data-testid="veso_error_view"
      style={{ padding: 16, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <span style={{ fontSize: 14, color: toCssColor(0xff979ea9), textAlign: 'center' }}>
        {tr('str_a_problem_has_occurred')}
      </span>
    </div>
  );
}
