import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from './app_text_style.ts';

/** A white 48 px title bar with a back area at the left that pops the nearest navigator. */
export function TopBar({
  title,
  showBack = true,
  sidePadding = 24,
}: {
  readonly title: string;
  readonly showBack?: boolean;
  readonly sidePadding?: number;
}) {
  const close = useCloseRoute();
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top)', backgroundColor: '#FFFFFF', width: '100%' }}>
      <div
        style={{
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showBack && (
          <>
            <div
              style={{
                position: 'absolute',
                left: sidePadding,
                top: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {VesoStyle.backButtonIcon}
            </div>
            <button
              type="button"
              aria-label={tr('str_back')}
              onClick={() => close()}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 48,
                height: '100%',
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            />
          </>
        )}
        <span style={appTextStyle(16, 700, uiColors.dark)}>{title}</span>
      </div>
    </div>
  );
}
