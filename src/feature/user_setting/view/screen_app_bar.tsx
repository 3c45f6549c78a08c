import './screen_app_bar.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';

/**
 * What a screen answers when the back key or the app bar's back asks to close it: true lets it
 * close; false keeps it (the screen has handled the back itself). The route's `willPop` calls it.
 */
export interface BackHandle {
  run: () => boolean;
}

/** A handle that lets the screen close until the screen takes it over. */
export function backHandle(): BackHandle {
  return { run: () => true };
}

/** The settings screens' app bar: back, the centred title and an optional action. */
export function ScreenAppBar({
  title,
  back,
  action,
  titleSize = 16,
}: {
  readonly title: string;
  readonly back?: BackHandle;
  readonly action?: ReactNode;
  readonly titleSize?: number;
}) {
  const close = useCloseRoute();
  return (
    <header className="screen-app-bar">
      <div className="screen-app-bar-row">
        <button
          type="button"
          data-testid="screen_app_bar_back"
          aria-label={tr('str_back')}
          onClick={() => {
            if (!back || back.run()) close();
          }}
          className="screen-app-bar-back"
        >
          {VesoStyle.backButtonIcon}
        </button>
        <h1 className="screen-app-bar-title" style={appTextStyle(titleSize, 700, uiColors.dark)}>
          {title}
        </h1>
        {action !== undefined && <div className="screen-app-bar-action">{action}</div>}
      </div>
    </header>
  );
}
