/*
 * Draws a title bar whose back icon is only a picture: a separate, empty button takes the click
 * and closes the route through `useCloseRoute`.
 */
import './small.css';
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
  /**
   * Moves the back icon only; the button's place comes from its class.
   */
  readonly sidePadding?: number;
}) {
  // Called even when `showBack` is false, because hooks must run in the same order on every
  // render.
  const close = useCloseRoute();
  return (
    <div className="top-bar">
      <div className="top-bar-row">
        {showBack && (
          <>
            <div className="top-bar-back-icon" style={{ left: sidePadding }}>
              {VesoStyle.backButtonIcon}
            </div>
            <button
              type="button"
              aria-label={tr('str_back')}
              onClick={() => close()}
              className="top-bar-back"
            />
          </>
        )}
        <span style={appTextStyle(16, 700, uiColors.dark)}>{title}</span>
      </div>
    </div>
  );
}
