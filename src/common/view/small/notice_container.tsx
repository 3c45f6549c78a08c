import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { uiColors } from './app_text_style.ts';

/** The pink note box of the diagnosis and routine screens. */
export function NoticeContainer({ message }: { readonly message: string }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: '16px 20px',
        borderRadius: 16,
        backgroundColor: toCssColor(uiColors.pink),
        boxShadow: VesoStyle.defaultShadow,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {VesoStyle.getSvgImage('icon_notice.svg', { width: 16, height: 16 })}
        <span style={VesoStyle.titleMBold(uiColors.red)}>{tr('diagnosis.str_notice')}</span>
      </div>
      <div style={{ ...VesoStyle.textS(), marginTop: 4, whiteSpace: 'pre-wrap' }}>{message}</div>
    </div>
  );
}
